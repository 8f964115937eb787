// @vitest-environment node
import { FONT_FACES, warmFonts } from './fonts';

it('asks the font set for every face the theme uses, and a failed face is no error', async () => {
  const load = vi.fn((face: string) =>
    face.includes('Aclonica') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
  );
  warmFonts({ load } as unknown as FontFaceSet);
  expect(load.mock.calls.map(([face]) => face)).toEqual([...FONT_FACES]);
  await Promise.resolve();
});
