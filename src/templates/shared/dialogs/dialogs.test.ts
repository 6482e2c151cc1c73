// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createRoot, ROOT_KEY, type RootState } from '../../../core/root';
import { installRootOps } from '../../../startup/rootOps';
import { safeUrlPlugin } from '../../../ui/safeUrl';
import { rootDialogs } from './index';
import { loadSanitizer } from '../../../ui/sanitize';

let root: RootState;

/** Mounts a dialog's content and waits for it to load (outside a modal it loads at once). */
async function open(id: string) {
  // Looked up in the same list the page fills its slots from, so a dialog left out of rootDialogs
  // fails here with its id rather than later on an empty mount.
  const entry = rootDialogs.find((d) => d.id === id);
  if (!entry) throw new Error(`no content for ${id}`);
  const dialog = mount(entry.component, {
    global: { provide: { [ROOT_KEY as symbol]: root }, plugins: [safeUrlPlugin] },
  });
  // The hidden span stands in until the lazy content has loaded; a query for the dialog's own
  // markup before that would find nothing.
  await vi.waitFor(() => expect(dialog.find('span[hidden]').exists()).toBe(false));
  await nextTick();
  return dialog;
}

beforeEach(() => {
  root = createRoot();
  // Spies take the place of the root's actions, so the tests see which call a button makes without
  // a modal layer or a basket behind it.
  root.OpenModal = vi.fn();
  root.CloseAllPopups = vi.fn();
  root.RemoveProductFromBasket = vi.fn();
  root.ApplyClearBag = vi.fn();
  installRootOps(root);
});

describe('dialog contents', () => {
  // the markup shown once the sanitiser has loaded; the contents compiled before the first test
  beforeAll(async () => {
    // Loading happens here under the hook's 30-second limit. Modules are cached once imported, so
    // the dialogs' own import() calls then settle quickly, well within the default one-second
    // limit of vi.waitFor.
    await loadSanitizer();
    await Promise.all([
      import('./ClearBagDialog.vue'),
      import('./DeleteFromBagDialog.vue'),
      import('./IngredientsDialog.vue'),
      import('./OffersHowItWorksDialog.vue'),
      import('./SizeGuideDialog.vue'),
    ]);
  }, 30_000);

  it('the delete confirmation removes the remembered line, cancel closes', async () => {
    // Must run before the removal: it remembers the line that the dialog will act on. The line
    // carries two identifiers, and the check below shows that the hash key is passed on, not the
    // product id 2.
    root.DeleteConfirmation({ $$hashKey: 'object:7', zUnaProductId: 2 });
    const dialog = await open('deleteFromBagModalID');
    const [cancel, remove] = dialog.findAll('button');
    await remove!.trigger('click');
    expect(root.RemoveProductFromBasket).toHaveBeenCalledExactlyOnceWith('object:7');
    await cancel!.trigger('click');
    // Counted after both clicks, so this also proves that the remove button did not call
    // CloseAllPopups itself.
    expect(root.CloseAllPopups).toHaveBeenCalledOnce();
  });

  it('the clear confirmation empties the bag through the basket engine', async () => {
    const dialog = await open('clearBagModalID');
    expect(dialog.text()).toContain('areYouSureYouWantToClearBag');
    // The second button confirms, the same order as in the delete dialog.
    await dialog.findAll('button')[1]!.trigger('click');
    expect(root.ApplyClearBag).toHaveBeenCalledOnce();
  });

  it('how it works shows the offers text as sanitised markup', async () => {
    // Mixes formatting that must survive with an event attribute and a script element that must be
    // gone from the rendered markup.
    root.offersHowItWorks = {
      text: '<p>Claim <b>one</b> voucher</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    };
    const dialog = await open('offersHowItWorksId');
    await nextTick();
    const html = dialog.find('.dialog-text').html();
    expect(html).toContain('<b>one</b>');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
  });

  it('the ingredients list the product title and facts; "Got it" closes only this dialog', async () => {
    root.bagProduct = {
      item: {
        title: 'Garden salad',
        ingredientFacts: [
          { imgSrc: 'https://cdn.test/vegan.svg', title: 'Vegan' },
          { imgSrc: 'javascript:alert(1)', title: 'Nuts' },
        ],
      },
    };
    const dialog = await open('ingredientsModalID');
    expect(dialog.find('h2').text()).toBe('Garden salad');
    // Both facts stay listed, although the second one's icon address is refused below.
    expect(dialog.findAll('li').map((li) => li.text())).toEqual(['Vegan', 'Nuts']);
    const icons = dialog.findAll('img');
    expect(icons[0]!.attributes('src')).toBe('https://cdn.test/vegan.svg');
    // The image element is still drawn, only without a `src`: the safeUrl plugin given to the
    // mount drops the `javascript:` address.
    expect(icons[1]!.attributes('src')).toBeUndefined();
    await dialog.find('button').trigger('click');
    // The dialog passes its own id, which limits the closing to this modal.
    expect(root.CloseAllPopups).toHaveBeenCalledWith(false, 'ingredientsModalID', true);
  });

  it('the size chart shows the phone picture on narrow screens, else the wide one', async () => {
    root.sizeGuideSrc = 'https://cdn.test/chart-wide.png';
    // With no phone picture, the narrow-screen `source` must fall back to the wide one instead of
    // being left empty.
    root.mobileSizeGuideSrc = null;
    let dialog = await open('sizeGuideModalID');
    expect(dialog.find('source').attributes('srcset')).toBe('https://cdn.test/chart-wide.png');
    expect(dialog.find('img').attributes('src')).toBe('https://cdn.test/chart-wide.png');
    root.mobileSizeGuideSrc = 'https://cdn.test/chart-phone.png';
    // Mounted anew, so the phone picture is read from the root at this second opening.
    dialog = await open('sizeGuideModalID');
    expect(dialog.find('source').attributes('srcset')).toBe('https://cdn.test/chart-phone.png');
  });
});
