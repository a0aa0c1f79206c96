import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

// What the queries hand back, as far as this file looks into it.
type Node = { readonly type: unknown; readonly props: Readonly<Record<string, unknown>> };

/**
 * Jest has no layout pass, so FlatList keeps to its first batch of cards. Reporting a tall
 * viewport and the height of every mounted card makes it mount the rest, batch by batch, as
 * on a tablet that shows the whole phase. `settle` lets the list's batches run; the cards
 * are counted by `cardLabel`.
 */
export async function mountWholeList(
  length: number,
  cardLabel: RegExp,
  settle: () => Promise<unknown>,
): Promise<number> {
  const list = screen.UNSAFE_getByType(FlatList).findByType(ScrollView);
  const viewport = { width: 800, height: 100_000 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', viewport.width, viewport.height);
  let mounted = 0;
  for (let round = 0; round < 40 && mounted < length; round++) {
    // The cells' host views; the scroll view's own host carries the list's onLayout too.
    const cells: Node[] = list.findAll(
      (node: Node) => node.type === 'View' && typeof node.props.onLayout === 'function',
    );
    cells.forEach((cell: Node, index: number) =>
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * 90, width: viewport.width, height: 90 } },
      }),
    );
    await settle();
    mounted = screen.queryAllByLabelText(cardLabel).length;
  }
  return mounted;
}
