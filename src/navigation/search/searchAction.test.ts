/*
 * Checks that a catalogue description can name `search` as an app-bar action and that the built
 * action opens search. The helper puts an action list into a copy of the built-in description;
 * parsing then either rejects it or passes it on to the catalogue builder, whose entries are
 * inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { dashboardTheme, galleryTheme } from '../../app/theme';
import { buildCatalogue } from '../../catalogue/buildCatalogue';
import { builtInDescription } from '../../catalogue/builtInDescription';
import { parseDescription } from '../../catalogue/description';

const inputs = {
  developerPageUrl: 'https://dev.example/',
  privacyPolicyUrl: 'https://dev.example/p/privacy-policy.html',
  dashboardTheme,
  galleryTheme,
};

function withDashboardActions(actions: unknown) {
  // Cloned so that the shared built-in description stays unchanged for other tests. The loose type
  // lets a case put in action names that the parser must refuse.
  const raw = structuredClone(builtInDescription) as unknown as {
    screens: { kind: string; actions?: unknown }[];
  };
  const dashboard = raw.screens.find((screen) => screen.kind === 'dashboard');
  if (dashboard) dashboard.actions = actions;
  return raw;
}

describe('a search action in the catalogue description', () => {
  it('puts a Search action in the app bar that opens the frame search', () => {
    const screens = buildCatalogue(
      parseDescription(withDashboardActions(['search', 'about'])),
      inputs,
    );
    const dashboard = screens.find((entry) => entry.kind === 'dashboard')?.config;
    expect(dashboard?.actions.map((action) => action.menuEntry.text)).toEqual(['Search', 'About']);

    const context = { pushNamed: vi.fn(), openSearch: vi.fn() };
    dashboard?.actions[0]?.button.onPressed(context);
    dashboard?.actions[0]?.menuEntry.value(context);
    // One call comes from the button and one from the menu entry, which share the same handler.
    expect(context.openSearch).toHaveBeenCalledTimes(2);
    expect(context.pushNamed).not.toHaveBeenCalled();
    // Galleries that name no actions keep the About action alone.
    const gallery = screens.find((entry) => entry.kind === 'photoGallery')?.config;
    expect(gallery?.actions.map((action) => action.menuEntry.text)).toEqual(['About']);
  });

  it('rejects an action name it does not know', () => {
    // The error must come from parsing, before any catalogue is built, and its message must
    // mention `actions`.
    expect(() => parseDescription(withDashboardActions(['share']))).toThrow(/actions/);
  });
});
