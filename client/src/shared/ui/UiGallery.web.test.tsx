/**
 * Renders the gallery with react-native-web into HTML, as the web build does, and checks what
 * browsers and screen readers get from the shared controls.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { UiGallery as Gallery } from './UiGallery';

// Neither package ships types here; these are the only calls the check needs.
type WebAppRegistry = {
  registerComponent(key: string, provider: () => ComponentType): string;
  getApplication(
    key: string,
    params: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(node: ReactNode): string;
}>('react-dom/server');

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest resolves the phone variants of the platform forks; the web build takes these.
jest.mock('./webProps', () => jest.requireActual('./webProps.web'));
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));
jest.mock('./Icon', () => jest.requireActual('./Icon.web'));
// The library's entry loads its native module at import; the controls only read the context,
// which has no provider here (as on a page rendered outside the router).
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest.requireActual('react').createContext(null),
}));

/** The opening tag of the first element carrying `attribute`. */
function tagWith(html: string, attribute: string): string {
  const at = html.indexOf(attribute);
  if (at < 0) throw new Error(`no element with ${attribute}`);
  return html.slice(html.lastIndexOf('<', at), html.indexOf('>', at) + 1);
}

function textOfElementWithId(html: string, id: string): string {
  const tag = tagWith(html, `id="${id}"`);
  const start = html.indexOf(tag) + tag.length;
  return html.slice(start, html.indexOf('<', start));
}

describe('shared controls on the web', () => {
  let html = '';
  beforeAll(async () => {
    // Expo's modules look for their native halves while loading and warn that there are none.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { UiGallery } = jest.requireActual<{ UiGallery: typeof Gallery }>('./UiGallery');
    warn.mockRestore();
    // As the signed-in pages' chunk does when it loads: the gallery shows their icons too.
    jest.requireActual<{ registerMemberIconPaths: () => void }>('./memberIconPaths.generated.web').registerMemberIconPaths();
    const { AppRegistry } = jest.requireActual<{ AppRegistry: WebAppRegistry }>('react-native-web');
    const GalleryPage = () => <UiGallery onBack={() => {}} />;
    AppRegistry.registerComponent('gallery', () => GalleryPage);
    const app = AppRegistry.getApplication('gallery', {});
    html = renderToStaticMarkup(app.element);
    const target = process.env.UI_GALLERY_HTML;
    // For a look in a browser: UI_GALLERY_HTML=/tmp/gallery.html npx jest UiGallery
    if (target) {
      const css = renderToStaticMarkup(app.getStyleElement());
      const page = `<!doctype html><html><head><meta charset="utf-8">${css}<style>html,body,#root{height:100%;margin:0;background:#2D2D2D}#root{display:flex}</style></head><body><div id="root">${html}</div></body></html>`;
      jest.requireActual<typeof import('fs')>('fs').writeFileSync(target, page);
    }
  });

  it('gives the page a heading and a focusable back button', () => {
    expect(html).toMatch(/<h1[^>]*role="heading"[^>]*>Controls<\/h1>/);
    const back = tagWith(html, 'aria-label="Back"');
    expect(back).toMatch(/^<button/);
    expect(back).toContain('tabindex="0"');
  });

  it('marks a busy button busy and takes it out of the tab order', () => {
    const saving = tagWith(html, 'aria-label="Saving"');
    expect(saving).toContain('aria-busy="true"');
    expect(saving).toContain('aria-disabled="true"');
    expect(saving).toContain('tabindex="-1"');
    expect(tagWith(html, 'aria-label="Continue"')).not.toContain('aria-busy="true"');
  });

  it('ties a field error to its input and announces it', () => {
    const input = tagWith(html, 'aria-label="User name"');
    expect(input).toContain('aria-invalid="true"');
    const describedBy = /aria-describedby="([^"]+)"/.exec(input)?.[1];
    expect(describedBy).toBeTruthy();
    expect(textOfElementWithId(html, describedBy!)).toBe('At least 3 characters');
    const error = tagWith(html, `id="${describedBy}"`);
    expect(error).toContain('role="alert"');
    expect(error).toContain('aria-live="polite"');
    expect(tagWith(html, 'aria-label="Email"')).toContain('aria-invalid="false"');
  });

  it('keeps the tab order of the page: no positive tabindex, toggle right after its field', () => {
    expect(html).not.toMatch(/tabindex="[1-9]/);
    const password = html.indexOf('aria-label="Password"');
    // Outside the app's language provider the toggle reads its key.
    const toggle = html.search(/aria-label="[^"]*show password"/i);
    const next = html.indexOf('aria-label="User name"');
    expect(tagWith(html, 'aria-label="Password"')).toContain('type="password"');
    expect(password).toBeLessThan(toggle);
    expect(toggle).toBeLessThan(next);
  });

  it('reports chip, switch, slider and progress states as ARIA attributes', () => {
    const hiking = tagWith(html, 'aria-label="Hiking"');
    expect(hiking).toContain('role="checkbox"');
    expect(hiking).toContain('aria-checked="true"');
    expect(tagWith(html, 'aria-label="Cooking"')).toContain('aria-checked="false"');
    expect(tagWith(html, 'aria-label="Disabled"')).toContain('aria-disabled="true"');

    const notifications = tagWith(html, 'aria-label="Notifications"');
    expect(notifications).toContain('role="switch"');
    expect(notifications).toContain('checked=""');

    const distance = tagWith(html, 'aria-label="Distance"');
    expect(distance).toContain('role="slider"');
    expect(distance).toContain('tabindex="0"');
    expect(distance).toContain('aria-valuenow="50"');
    expect(distance).toContain('aria-valuemin="10"');
    expect(distance).toContain('aria-valuemax="500"');
    expect(distance).toContain('aria-valuetext="50 km"');
    expect(tagWith(html, 'aria-label="Age, maximum"')).toContain('aria-valuenow="40"');

    expect(tagWith(html, 'aria-label="Step 4 of 6"')).toContain('aria-valuenow="60"');
  });
});
