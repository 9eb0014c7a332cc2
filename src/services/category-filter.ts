import { ConfigRecord } from './config';
import { CategoryRecord } from './records';

/**
 * The categories offered to the reader (the home screen's bar, the categories
 * screen's grid), in the order given: never one without posts and, with the
 * filter switched on, only those whose name, lower-cased by the device's
 * locale, the menu map admits with true.
 */
export function offeredCategories(
  categories: readonly CategoryRecord[],
  { enableExcludeFromMenu, excludeFromMenu }: ConfigRecord,
): CategoryRecord[] {
  return categories.filter(
    (category) =>
      category.count !== 0 &&
      (!enableExcludeFromMenu || excludeFromMenu[category.name.toLocaleLowerCase()] === true),
  );
}
