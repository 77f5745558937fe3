/*
 * Holds the state of the promotion editor and moves it between the backend's record and the texts
 * a person types. loadPromotion picks the vendor's promotion and turns it into form texts,
 * editPromotionForm merges changes, and savePromotion converts the form back and sends it. All
 * three work on a store passed in by the caller. Failures of loading and saving end as text in
 * notice rather than as rejections, and loaded tells whether the last load finished.
 */
import { createStore, type Store } from '../../app/store';
import type { SavePromotionInput, ZelvoApi } from '../../backend';
import type { Promotion } from '../../domain';
import { errorText } from '../../ui/errorText';
import { fromHondurasWallClock, toHondurasWallClock } from './hondurasTime';

/** The editor's values, all text but `active`, plus whatever came with the loaded promotion. */
export type PromotionFormValues = {
  title: string;
  terms: string;
  percent: string;
  minimum: string;
  startsAt: string;
  endsAt: string;
  active: boolean;
  /**
   * Carries fields such as id and createdBy through the form, so saving sends them back instead of
   * dropping them.
   */
  [extra: string]: unknown;
};

const initialPromotionForm: PromotionFormValues = {
  title: '',
  terms: '',
  percent: '10',
  minimum: '0',
  startsAt: '',
  endsAt: '',
  active: false,
};

type PromotionEditorState = {
  form: PromotionFormValues;
  loaded: boolean;
  saving: boolean;
  notice: string;
};

const LOADING_PROMOTION_NOTICE = 'Cargando promoción…';
const SAVED_ACTIVE_NOTICE = 'Promoción guardada. Se aplica únicamente durante su vigencia.';
const SAVED_INACTIVE_NOTICE = 'Promoción guardada y desactivada.';

export type PromotionEditorStore = Store<PromotionEditorState>;

export function createPromotionEditorStore(): PromotionEditorStore {
  return createStore<PromotionEditorState>({
    form: initialPromotionForm,
    loaded: false,
    saving: false,
    notice: LOADING_PROMOTION_NOTICE,
  });
}

type PromotionApi = Pick<ZelvoApi, 'promotions' | 'savePromotion'>;

function asText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

function formFromPromotion(promotion: Promotion): PromotionFormValues {
  return {
    ...promotion,
    title: asText(promotion.title, ''),
    terms: asText(promotion.terms, ''),
    percent: asText(promotion.percent, initialPromotionForm.percent),
    minimum: asText(promotion.minimum, initialPromotionForm.minimum),
    startsAt: toHondurasWallClock(promotion.startsAt),
    endsAt: toHondurasWallClock(promotion.endsAt),
    active: promotion.active === true,
  };
}

/** An empty text counts as 0; a text that is no number travels as null. */
function numberFromText(text: string): number | null {
  if (text.trim() === '') return 0;
  // Number takes the whole text, so "12.5" gives 12.5 while "1,5" gives NaN and ends as null;
  // "Infinity" is turned into null as well.
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** What goes to the backend; throws the date-format message before anything is sent. */
function promotionBody(form: PromotionFormValues): SavePromotionInput {
  const startsAt = fromHondurasWallClock(form.startsAt);
  const endsAt = fromHondurasWallClock(form.endsAt);
  return {
    ...form,
    percent: numberFromText(form.percent),
    minimum: numberFromText(form.minimum),
    startsAt,
    endsAt,
  };
}

export async function loadPromotion(
  api: Pick<PromotionApi, 'promotions'>,
  editor: PromotionEditorStore,
  vendorId: string,
): Promise<void> {
  editor.set({ loaded: false });
  try {
    const { promotions } = await api.promotions(true);
    const own = (Array.isArray(promotions) ? promotions : []).find(
      (promotion) => promotion.vendorId === vendorId,
    );
    // The form is in place before loaded turns true, so a reader that waits for loaded does not
    // see the previous values.
    editor.set({ form: own ? formFromPromotion(own) : initialPromotionForm });
    editor.set({ loaded: true, notice: '' });
  } catch (error) {
    // loaded stays false here, so a failed load is not mistaken for a business without a
    // promotion.
    editor.set({ notice: errorText(error) });
  }
}

export function editPromotionForm(
  editor: PromotionEditorStore,
  change: Partial<PromotionFormValues>,
): void {
  editor.set((state) => ({ form: { ...state.form, ...change } }));
}

/** Replaces the business's single promotion with the form; the editor does not reload. */
export async function savePromotion(
  api: Pick<PromotionApi, 'savePromotion'>,
  editor: PromotionEditorStore,
  vendorId: string,
): Promise<void> {
  // A second press while a save is under way does nothing. The flag is set before the first await,
  // so two quick calls cannot both get through.
  if (editor.get().saving) return;
  editor.set({ saving: true });
  try {
    // This form is kept for the notice too, so edits made while the request runs do not change
    // whether it reports an active promotion.
    const { form } = editor.get();
    await api.savePromotion(vendorId, promotionBody(form));
    editor.set({ notice: form.active ? SAVED_ACTIVE_NOTICE : SAVED_INACTIVE_NOTICE });
  } catch (error) {
    editor.set({ notice: errorText(error) });
  } finally {
    editor.set({ saving: false });
  }
}
