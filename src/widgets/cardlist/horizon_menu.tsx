import { Box } from '@mui/material';

import type { Category } from '../../records/category/category';
import { MenuCard } from './menu_card';

type HorizonMenuProps = { categories: readonly Category[] };

/** One card per top-level category, each with its sub-categories' chips and products. */
export function HorizonMenu({ categories }: HorizonMenuProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {getCategory(categories).map((category) => (
        <MenuCard
          key={category.id}
          category={category}
          subCategories={getChildrenOfCategory(categories, category)}
        />
      ))}
    </Box>
  );
}

/** The top-level categories, in list order. */
export function getCategory(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.parent === '0');
}

/** The categories directly under `category`, in list order. */
export function getChildrenOfCategory(
  categories: readonly Category[],
  category: Category,
): Category[] {
  return categories.filter((each) => each.parent === category.id);
}
