/*
 * Checks that the HTML rendered at build time does not depend on the window and matches what the
 * app draws on its first render. The first group of cases renders each screen at three window
 * sizes and compares the strings. The second parses the built string into a detached div and
 * compares it, node by node, with a live render. The window size and the toolkit's spacing are
 * shared by the cases, so both are put back after each one.
 */
import { render } from '@testing-library/preact';
import { prerender } from './prerender';
import { AppRoot } from './app/app-root';
import { MemoryHistory, resetSpacingForTests } from './toolkit';
import { MemoryPreferences, createMemoryServices } from './platform/testing';
import { ONBOARDING_KEY } from './ports/first-run';

function resize(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  resize(1024, 768);
  resetSpacingForTests();
});

/** Tag, attributes (styles as the browser reads them) and text of every node, in order. */
function shape(root: Element): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node instanceof Element) {
      const attrs = [...node.attributes]
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}=${a.value}`)
        .sort();
      const style = (node as HTMLElement).style?.cssText ?? '';
      out.push(`<${node.tagName.toLowerCase()} ${attrs.join(' ')} {${style}}`);
      // An inline SVG's shapes are set as markup on both sides.
      if (node.tagName.toLowerCase() === 'svg') return;
    } else if (node.nodeType === Node.TEXT_NODE && node.textContent) {
      out.push(`"${node.textContent}"`);
    }
    node.childNodes.forEach(walk);
  };
  root.childNodes.forEach(walk);
  return out;
}

describe('the first screens rendered at build time', () => {
  it.each([
    ['the welcome screen', false],
    ['the home page', true],
  ])('%s is the same markup for every window size', (_name, complete) => {
    const sizes = [
      [390, 844],
      [844, 390],
      [1280, 800],
    ] as const;
    const pages = sizes.map(([width, height]) => {
      resize(width, height);
      resetSpacingForTests();
      return prerender(complete);
    });
    // Equal strings collapse to one entry in a set, so a size of 1 means the three renders agree.
    // The next check makes sure they agree on the expected screen.
    expect(new Set(pages).size).toBe(1);
    expect(pages[0]).toContain(complete ? 'data-testid="home-page"' : 'aria-label="Continue"');
  });

  it.each([
    ['the welcome screen', false],
    ['the home page', true],
  ])("%s is what the app's first render draws", (_name, complete) => {
    resize(390, 844);
    const built = document.createElement('div');
    built.innerHTML = prerender(complete);
    const preferences = new MemoryPreferences(complete ? { [ONBOARDING_KEY]: true } : {});
    const { container } = render(
      <AppRoot services={createMemoryServices({ preferences })} history={new MemoryHistory()} />,
    );
    // Comparing flat lists rather than HTML strings keeps differences in attribute order out of
    // the result.
    expect(shape(container)).toEqual(shape(built));
  });
});
