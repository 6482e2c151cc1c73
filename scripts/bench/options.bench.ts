/**
 * The option dependency pass of the product popup on a chain of options, each the single parent of
 * the next and all chosen by default: the layout pass over the dependents, then the totals with
 * every option's parents' multiplier, as one tap runs them.
 */
import {
  chainMultipliers,
  computeTotals,
  layoutDependents,
  optionFinder,
  type Rec,
} from '../../src/customisation/rules';
import { ms, table, timeIt } from './harness';

function chainedDraft(n: number): Rec {
  const customizations: Rec[] = Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    categoryId: i,
    category: `Step ${i}`,
    price: 0.25,
    chosenQuantity: 1,
    isChecked: true,
    isSelectedByDefault: true,
    relatedToIds: i === 0 ? [] : [1000 + i - 1],
  }));
  return { quantity: 1, item: { finalPrice: 5 }, customizations };
}

export function run(): void {
  const rows: Array<Record<string, string | number>> = [];
  for (const n of [100, 400, 800]) {
    const draft = chainedDraft(n);
    const options = draft.customizations as Rec[];
    const pass = () => {
      layoutDependents(options);
      const multiplier = chainMultipliers(optionFinder(options));
      computeTotals(draft, { retail: false, multiplier: (o) => multiplier(o.relatedToIds) });
    };
    rows.push({ 'chained options': n, 'layout and totals': ms(timeIt(pass)) });
  }
  table('Option dependency pass on a chain of default options', rows);
}
