import { Component, createElement, type ComponentChild, type FunctionComponent } from 'preact';

function shallowEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (!(key in right)) return false;
  for (const key in right) if (!Object.is(left[key], right[key])) return false;
  return true;
}

/**
 * A component that is drawn again only when its props change (compared one by one, with
 * Object.is): a long list keeps its unchanged items as they are while its parent draws again.
 */
export function memo<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  class Memoised extends Component<P> {
    static override displayName = `Memo(${component.displayName ?? component.name})`;
    override shouldComponentUpdate(next: P): boolean {
      return !shallowEqual(this.props, next);
    }
    override render(props: P): ComponentChild {
      return createElement(component, props);
    }
  }
  return Memoised as unknown as FunctionComponent<P>;
}
