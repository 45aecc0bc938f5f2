/*
 * Renders icon glyphs inside Paper and checks what a screen reader would get from them. An unnamed
 * glyph must carry the hiding props and no role, while a labelled one becomes a named picture. For
 * an avatar without a picture, the name sits on the wrapper and the glyph within stays silent. The
 * tests render, let pending updates settle, then query the tree.
 */
import { act, screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { renderWithPaper } from '../../testing/form_test_support';
import { UserAvatar } from '../../user_avatar';
import MaterialCommunityIcons from '../material_community_icons';

type Node = ReturnType<typeof screen.getByTestId>;

/** The drawn glyph: the text holding the icon font's character. */
function glyphOf(testID: string) {
  // Unnamed glyphs are hidden themselves, so a query that leaves hidden elements out would miss
  // them.
  return screen.getByTestId(testID, { includeHiddenElements: true });
}

describe('glyphs and assistive technology', () => {
  it.each([
    ['a bare glyph', <MaterialCommunityIcons key="g" name="cog" size={24} testID="glyph" />],
    [
      "a labelled button's glyph",
      <IconButton key="b" icon="close" accessibilityLabel="Close" onPress={() => {}} />,
    ],
  ])('%s is hidden', async (_case, element) => {
    renderWithPaper(element);
    // The empty async act lets updates started by the render finish, so the assertions see the
    // settled tree.
    await act(async () => undefined);
    // A string type marks a host element, so the props checked are those that reach the platform,
    // not those of a wrapping component.
    const glyphs = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type === 'string' && node.type === 'Text',
    ).filter((node: Node) => typeof node.props.style !== 'undefined');
    // Without this, an empty list would skip the loop and pass.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) {
      expect(glyph.props).toMatchObject({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
      expect(glyph.props.role).toBeUndefined();
    }
    // Found by name only where something else carries the name.
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it('a glyph given a name is a picture with that name', async () => {
    renderWithPaper(
      <MaterialCommunityIcons name="lock" size={40} accessibilityLabel="Game with a password" />,
    );
    await act(async () => undefined);
    const picture = screen.getByLabelText('Game with a password');
    expect(picture.props.role).toBe('img');
    expect(picture.props['aria-hidden']).toBeUndefined();
  });

  it.each([
    [{ username: 'ann', avatar: null }, 'Avatar of ann'],
    [{ avatar: null }, 'Avatar'],
  ])('an avatar without a picture is named: %j', async (user, name) => {
    renderWithPaper(<UserAvatar user={user} size={40} fallbackIcon="bell" />);
    await act(async () => undefined);
    // toBe compares identity: the name must belong to the very element with this test id, not to a
    // child.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('user_avatar.no_picture'));
    // Its glyph is not a second, unnamed picture.
    expect(
      glyphOf('user_avatar.no_picture').findAll((node: Node) => node.props.role === 'img'),
    ).toEqual([]);
  });
});
