import type { ActionButton, ActionContext } from '../../catalogue/descriptors';
import { MaterialCodePoints, materialIcon } from '../../toolkit/icons';

/** The frames hand their actions this context; `openSearch` opens that frame's search bar. */
export type SearchActionContext = ActionContext & { openSearch?: () => void };

const open = (context: ActionContext) => (context as SearchActionContext).openSearch?.();

/** An app-bar action that opens search, for catalogues that want a visible search control. */
export const searchAction: ActionButton = Object.freeze({
  button: Object.freeze({
    icon: materialIcon(MaterialCodePoints.searchSubmit),
    size: 24,
    padding: 8,
    mouseCursor: 'click' as const,
    onPressed: open,
  }),
  menuEntry: Object.freeze({ text: 'Search', height: 48, enabled: true, value: open }),
});
