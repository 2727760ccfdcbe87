/*
 * Draws the navigation drawer from the configured menu and reports taps through callbacks. It
 * holds no state: the owner passes `open` and changes it in answer to those callbacks. Tapping an
 * entry does not call `onClose` here, which goes to the sheet alone, so whoever handles an entry
 * must also close the drawer, as useFrame does.
 */
import type { DrawerDivider, DrawerMenuConfig } from '../../app/config/appConfig';
import type { ScreenConfig } from '../../catalogue/descriptors';
import { DrawerSheet } from '../../toolkit/components/DrawerSheet';
import { Icon, MaterialCodePoints, materialIcon } from '../../toolkit/icons';
import './appDrawer.css';

/**
 * Both icons are made once at module load, so every render passes the same objects.
 */
const aboutIcon = materialIcon(MaterialCodePoints.about);
const myPicturesIcon = materialIcon(MaterialCodePoints.myPictures);

export interface AppDrawerProps {
  open: boolean;
  /**
   * Entries are drawn in the given order; with an empty list the My pictures and About rows still
   * show.
   */
  menu: DrawerMenuConfig;
  onClose: () => void;
  /**
   * Can fire again if a row is tapped twice, since nothing here disables it; the handler has to
   * refuse the repeat.
   */
  onOpenScreen: (screen: ScreenConfig) => void;
  onOpenAbout: () => void;
  /** The pictures the person made: the app's own entry, after the catalogue's. */
  onOpenMyPictures: () => void;
}

/**
 * Height sizes the list item itself, while thickness and indent travel to the stylesheet as custom
 * properties. Those need their px written out, because Preact adds no unit to custom properties.
 */
function Divider({ divider }: { divider: DrawerDivider }) {
  return (
    <li
      aria-hidden="true"
      class="app-drawer__divider"
      style={{
        height: `${divider.height}px`,
        '--divider-thickness': `${divider.thickness}px`,
        '--divider-indent': `${divider.indent}px`,
      }}
    />
  );
}

/**
 * The application's drawer: header, the scrolling entries, and the About entry that stays at the
 * bottom. The current screen is never highlighted.
 */
export function AppDrawer({
  open,
  menu,
  onClose,
  onOpenScreen,
  onOpenAbout,
  onOpenMyPictures,
}: AppDrawerProps) {
  // Keys include the index because dividers have no identity of their own and a route may be
  // listed twice: "/a" at positions 0 and 3 gives "/a-0" and "/a-3".
  return (
    <DrawerSheet open={open} onClose={onClose} label="Navigation menu">
      <header class="app-drawer__header theme-on-primary">
        <div class="app-drawer__header-title type-headline5">{menu.headerTitle}</div>
        <div class="app-drawer__header-subtitle type-subtitle1">{menu.headerSubtitle}</div>
      </header>
      <nav class="app-drawer__entries" aria-label="Screens">
        <ul class="app-drawer__list">
          {menu.entries.map((entry, index) =>
            entry.kind === 'divider' ? (
              <Divider key={`divider-${index}`} divider={entry} />
            ) : (
              <li key={`${entry.screen.route}-${index}`}>
                <button
                  type="button"
                  class="app-drawer__row ripple"
                  onClick={() => onOpenScreen(entry.screen)}
                >
                  <span class="app-drawer__leading">
                    <Icon icon={entry.screen.icon} />
                  </span>
                  <span class="app-drawer__title type-subtitle1">{entry.screen.title}</span>
                </button>
              </li>
            ),
          )}
          <li>
            <button type="button" class="app-drawer__row ripple" onClick={onOpenMyPictures}>
              <span class="app-drawer__leading">
                <Icon icon={myPicturesIcon} />
              </span>
              <span class="app-drawer__title type-subtitle1">My pictures</span>
            </button>
          </li>
        </ul>
      </nav>
      <div class="app-drawer__bottom-divider" role="separator" />
      <button type="button" class="app-drawer__row app-drawer__about ripple" onClick={onOpenAbout}>
        <span class="app-drawer__leading app-drawer__about-icon">
          <Icon icon={aboutIcon} />
        </span>
        <span class="app-drawer__title type-subtitle1">About</span>
      </button>
    </DrawerSheet>
  );
}
