import type { ActionButton } from '../../catalogue/descriptors';
import { IconButton } from '../../toolkit/components/IconButton';
import { OverflowMenu } from '../../toolkit/components/OverflowMenu';
import { MaterialCodePoints, materialIcon } from '../../toolkit/icons';
import { layoutActions, type LeadingControl } from './frameRules';
import type { FrameParts } from './useFrame';

const menuIcon = materialIcon(MaterialCodePoints.menu);
const backIcon = materialIcon(MaterialCodePoints.back, true);

/** The menu or back button of the leading-control table, or nothing. */
export function LeadingButton({ kind, frame }: { kind: LeadingControl; frame: FrameParts }) {
  if (kind === 'menu') {
    return (
      <IconButton
        icon={menuIcon}
        label="Open navigation menu"
        aria-haspopup="dialog"
        onClick={() => frame.openDrawer()}
      />
    );
  }
  if (kind === 'back') {
    return <IconButton icon={backIcon} label="Back" onClick={() => frame.back()} />;
  }
  return null;
}

/** A catalogue action's accessible name: its menu entry's text. */
function actionLabel(action: ActionButton): string {
  return action.menuEntry.text;
}

function ActionIconButton({ action, frame }: { action: ActionButton; frame: FrameParts }) {
  return (
    <IconButton
      icon={action.button.icon}
      size={action.button.size}
      padding={action.button.padding}
      label={actionLabel(action)}
      onClick={() => action.button.onPressed(frame.actionContext)}
    />
  );
}

/**
 * The trailing actions. `fold` applies the action rule (from four on: two buttons and an overflow
 * menu); without it every action is a button, as on the dashboard.
 */
export function FrameActions({
  actions,
  frame,
  fold,
}: {
  actions: readonly ActionButton[];
  frame: FrameParts;
  fold: boolean;
}) {
  const layout = fold ? layoutActions(actions) : { buttons: actions, overflow: [] };
  if (layout.buttons.length === 0 && layout.overflow.length === 0) return null;
  return (
    <>
      {layout.buttons.map((action, index) => (
        <ActionIconButton key={`${index}:${actionLabel(action)}`} action={action} frame={frame} />
      ))}
      {layout.overflow.length > 0 ? (
        <OverflowMenu
          offset={{ x: 0, y: 50 }}
          items={layout.overflow.map((action) => ({
            text: action.menuEntry.text,
            height: action.menuEntry.height,
            enabled: action.menuEntry.enabled,
            onSelect: () => action.menuEntry.value(frame.actionContext),
          }))}
        />
      ) : null}
    </>
  );
}
