/*
 * Builds the element categories from the shapes, GIFs and colours of the plan. Each category
 * combines its kinds with every colour, then takes its first item's file as its own image and a
 * size that depends on its type. The object names made here are turned back into media paths by
 * elementMediaFile.
 */
import type { ElementCategorySeed, ElementSeed } from '../element/element_api';
import plan from './plan.json';

const created = '2026-01-05T10:00:00.000000Z';

function items(
  folder: 'sticker' | 'gif',
  kinds: string[],
  colours: string[],
  firstId: number,
): ElementSeed[] {
  const out: ElementSeed[] = [];
  for (const kind of kinds) {
    for (const colour of colours) {
      const file = `element/${folder}/${kind}_${colour}.${folder === 'gif' ? 'gif' : 'png'}`;
      // Ids count on through all kinds: from 101 come 101, 102, 103. First ids lie 100 apart, so a
      // category can hold 100 items before it runs into the next one's ids.
      out.push({ id: firstId + out.length, title: `${kind} ${colour}`, file });
    }
  }
  return out;
}

const colours = Object.keys(plan.colors);
const gifColours = Object.keys(plan.gifColors);

/** Element-service categories: pictures ("sticker") and GIFs ("photo"). */
export const elementCategories: ElementCategorySeed[] = [
  {
    id: 1,
    title: 'Basic Shapes',
    type: 'sticker',
    tags: ['shape'],
    items: items('sticker', ['circle', 'square', 'diamond'], colours, 101),
  },
  {
    id: 2,
    title: 'Rings',
    type: 'sticker',
    tags: ['shape', 'ring'],
    items: items('sticker', ['ring'], colours, 201),
  },
  {
    id: 3,
    title: 'Love & Stars',
    type: 'sticker',
    tags: ['love', 'star'],
    items: items('sticker', ['heart', 'star'], colours, 301),
  },
  {
    id: 4,
    title: 'Motion',
    type: 'photo',
    tags: ['gif'],
    items: items('gif', ['pulse', 'spin'], gifColours, 401),
  },
  {
    id: 5,
    title: 'Fun',
    type: 'photo',
    tags: ['gif', 'fun'],
    items: items('gif', ['bounce', 'blink'], gifColours, 501),
  },
].map((c) => ({
  ...c,
  image: c.items[0]?.file ?? null,
  width: c.type === 'photo' ? 128 : 256,
  height: c.type === 'photo' ? 128 : 256,
  created,
}));

/** Where each element file comes from in server/seed/media. */
export function elementMediaFile(objectName: string): string {
  // "element/gif/spin_red.gif" becomes "gif/spin_red.gif"; a name without the prefix comes back
  // unchanged.
  return objectName.replace(/^element\//, '');
}
