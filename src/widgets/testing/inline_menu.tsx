import type { ReactNode } from 'react';

/**
 * The toolkit's module with its popup menu drawn inline: the real menu measures its anchor in a
 * portal, which the test renderer cannot lay out. Use it in a test file as
 *
 *     jest.mock('react-native-paper', () =>
 *       require('../../widgets/testing/inline_menu').paperWithInlineMenu(),
 *     );
 */
export function paperWithInlineMenu() {
  const actual = jest.requireActual('react-native-paper');
  const InlineMenu = ({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: ReactNode;
    children: ReactNode;
  }) => (
    <>
      {anchor}
      {visible ? children : null}
    </>
  );
  InlineMenu.Item = actual.Menu.Item;
  return { ...actual, Menu: InlineMenu };
}
