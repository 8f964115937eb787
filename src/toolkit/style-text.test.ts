import { styleText } from './style-text';

it('turns a style object into declarations the browser reads back the same', () => {
  const text = styleText({
    fontFamily: "'Poppins', sans-serif",
    fontSize: '10.8px',
    lineHeight: 1.43,
    marginLeft: undefined,
    '--u-h': '8px',
  } as never);
  expect(text).toBe(
    "font-family:'Poppins', sans-serif;font-size:10.8px;line-height:1.43;--u-h:8px;",
  );
  const el = document.createElement('div');
  el.style.cssText = text;
  expect(el.style.fontSize).toBe('10.8px');
  expect(el.style.lineHeight).toBe('1.43');
});
