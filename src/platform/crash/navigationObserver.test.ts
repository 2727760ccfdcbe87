/*
 * Runs a real `NavigationStack` with the observer attached and compares the breadcrumbs it leaves.
 * The reporter is a stub that only collects, which suffices because the observer calls nothing but
 * `addBreadcrumb`.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../toolkit/navigation/navigationStack';
import type { CrashBreadcrumb, CrashReporter } from './definitions';
import { crashNavigationObserver } from './navigationObserver';

describe('the crash-report navigation observer', () => {
  it('records push, pop and replace with the routes left and entered', () => {
    const crumbs: CrashBreadcrumb[] = [];
    const reporter = { addBreadcrumb: (crumb) => crumbs.push(crumb) } as Pick<
      CrashReporter,
      'addBreadcrumb'
    > as CrashReporter;
    const stack = new NavigationStack({
      hasRoute: () => true,
      initialRoute: '/home',
      observers: [crashNavigationObserver(reporter)],
    });
    stack.pushNamed('/gallery');
    // This page has a label and no route name, so its crumb must fall back to the label.
    stack.push({ label: 'PhotoViewerScreen', render: () => null });
    stack.pop();
    stack.replaceNamed('/about');
    expect(crumbs.every((c) => c.category === 'navigation' && c.type === 'navigation')).toBe(true);
    // Five crumbs for four calls: the initial route is itself reported as a push, with nothing
    // before it.
    expect(crumbs.map((c) => c.data)).toEqual([
      { state: 'didPush', from: null, to: '/home' },
      { state: 'didPush', from: '/home', to: '/gallery' },
      { state: 'didPush', from: '/gallery', to: 'PhotoViewerScreen' },
      { state: 'didPop', from: 'PhotoViewerScreen', to: '/gallery' },
      { state: 'didReplace', from: '/gallery', to: '/about' },
    ]);
  });
});
