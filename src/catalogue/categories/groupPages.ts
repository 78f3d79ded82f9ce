import type { CategoryGroup } from '../../../contract';

/** A group's page name: its id followed directly by its name (12 and Men give 12Men), as the home tiles build it. */
export function groupPageName(group: Pick<CategoryGroup, 'id' | 'name'>): string {
  return `${group.id ?? ''}${group.name ?? ''}`;
}
