/*
 * Checks that an entry's children are in the document only while it is open, and that the two
 * entries of a fixed tree open and close independently. The clicks build on each other, so their
 * order matters.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { ChildList } from './child_list';
import { Parent } from './parent';
import { TreeView } from './tree_view';

function categoryTree() {
  return (
    <TreeView
      parentList={[
        <Parent
          key="men"
          parent={<span>Men</span>}
          childList={<ChildList>{[<span key="s">Shirts</span>]}</ChildList>}
        />,
        <Parent
          key="women"
          parent={<span>Women</span>}
          childList={
            <ChildList>{[<span key="d">Dresses</span>, <span key="b">Bags</span>]}</ChildList>
          }
        />,
      ]}
    />
  );
}

describe('TreeView', () => {
  it('starts closed and opens and closes each entry on its own', async () => {
    render(categoryTree());
    // queryByText gives null for missing text where getByText would throw, so this proves closed
    // children are absent and not merely hidden.
    expect(screen.queryByText('Shirts')).toBeNull();
    await userEvent.click(screen.getByText('Men'));
    expect(screen.getByText('Shirts')).toBeInTheDocument();
    expect(screen.queryByText('Dresses')).toBeNull();
    await userEvent.click(screen.getByText('Women'));
    expect(screen.getByText('Dresses')).toBeInTheDocument();
    expect(screen.getByText('Shirts')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Men' }));
    expect(screen.queryByText('Shirts')).toBeNull();
    // Women was opened two clicks earlier and must stay expanded when Men closes.
    expect(screen.getByRole('button', { name: 'Women' })).toHaveAttribute('aria-expanded', 'true');
  });
});
