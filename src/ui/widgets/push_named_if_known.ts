import type { Navigator } from '../../toolkit/navigator';

/**
 * Pushes a named route when the route table has it and does nothing otherwise, so a tile or
 * shortcut whose screen is not in this build yet is inert instead of failing. The result is ignored.
 */
export function pushNamedIfKnown(navigator: Navigator, name: string): void {
  if (!navigator.hasRoute(name)) return;
  void navigator.pushNamed(name);
}
