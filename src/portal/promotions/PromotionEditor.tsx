/*
 * Shows one vendor's promotion as an editable card, with its values, flags and message held in a
 * store that belongs to this mounted editor. Mounting, or a new `vendorId`, starts a load; typing
 * writes into the store, and `useStore` draws the card again from it. Saving reads the store
 * rather than the inputs, so what is sent is what the store holds at the press. The fields stay
 * hidden until a load succeeds, which keeps a failed load from being followed by a save of default
 * values over the real promotion.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import { useStore } from '../../app/store';
import { Action, cardFrame, Field, neutral, Notice, Text, usePalette } from '../../ui';
import {
  createPromotionEditorStore,
  editPromotionForm,
  loadPromotion,
  savePromotion,
  type PromotionFormValues,
} from './promotionForm';

/**
 * The form keys edited as text. `active` is left out because it is a boolean with its own toggle,
 * so `edit('active')` does not compile.
 */
type TextKey = 'title' | 'terms' | 'percent' | 'minimum' | 'startsAt' | 'endsAt';

/** The merchant's one promotion: loaded when shown, saved whole, failures in the card's notice. */
export function PromotionEditor({ vendorId }: { vendorId: string }) {
  const { api } = useApp();
  const palette = usePalette();
  // The factory is passed, not called, so React runs it for the first render and keeps that store
  // while the editor is mounted. A store that changed between renders would restart the effect
  // below and lose the typed values.
  const [editor] = useState(createPromotionEditorStore);
  const { form, loaded, saving, notice } = useStore(editor);

  // `loadPromotion` turns its failures into the notice, so the promise can be dropped with `void`.
  // A changed dependency loads again into the same store and replaces unsaved edits, so `api` has
  // to keep its identity between renders.
  useEffect(() => {
    void loadPromotion(api, editor, vendorId);
  }, [api, editor, vendorId]);

  // Builds the change handler for one key. Numbers and dates stay raw text while typing, so a
  // half-written "2026-10-" is kept as it is; `promotionBody` converts them on save. The cast is
  // there because TypeScript widens a computed key of a union type to a plain string index.
  const edit = (key: TextKey) => (text: string) =>
    editPromotionForm(editor, { [key]: text } as Partial<PromotionFormValues>);

  // The notice sits outside the loaded/not loaded choice because it serves both: a load failure
  // appears above the retry button, a save result or refusal above the fields, which keep their
  // text.
  return (
    <View style={styles.card}>
      <Text style={[styles.title, { color: palette.primary }]}>Promoción de tu negocio</Text>
      <Text style={styles.muted}>
        Una oferta por negocio. Reemplaza la anterior y se aplica automáticamente al alcanzar el
        mínimo en productos. El costo del descuento corresponde al negocio.
      </Text>
      <Notice text={notice} />
      {!loaded ? (
        <Action
          label="Reintentar carga"
          onPress={() => void loadPromotion(api, editor, vendorId)}
        />
      ) : (
        <View>
          <Field label="Título de la promoción" value={form.title} change={edit('title')} />
          <Field label="Condiciones visibles" value={form.terms} change={edit('terms')} multiline />
          {/* Side by side on a wide screen, one above the other on a phone. */}
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field
                label="Porcentaje (1–80)"
                value={form.percent}
                change={edit('percent')}
                numeric
              />
            </View>
            <View style={styles.half}>
              <Field
                label="Compra mínima en productos (L)"
                value={form.minimum}
                change={edit('minimum')}
                numeric
              />
            </View>
          </View>
          <Text style={[styles.muted, styles.hint]}>
            Horario de Honduras. Ejemplo: 2026-10-01T08:00 para el 1 de octubre a las 8:00 a. m.
          </Text>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field
                label="Inicio en Honduras (AAAA-MM-DDTHH:MM)"
                value={form.startsAt}
                change={edit('startsAt')}
              />
            </View>
            <View style={styles.half}>
              <Field
                label="Fin en Honduras (AAAA-MM-DDTHH:MM)"
                value={form.endsAt}
                change={edit('endsAt')}
              />
            </View>
          </View>
          <View style={styles.actions}>
            <ActiveToggle
              active={form.active}
              onPress={() => editPromotionForm(editor, { active: !form.active })}
            />
            <Action
              label={saving ? 'Guardando…' : 'Guardar promoción'}
              disabled={saving}
              onPress={() => void savePromotion(api, editor, vendorId)}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Keeps no state of its own: a press flips `active` in the form, and the backend learns of it with
 * the next save. The label gives both the current state and what a press does, and doubles as the
 * accessibility label.
 */
function ActiveToggle({ active, onPress }: { active: boolean; onPress: () => void }) {
  const palette = usePalette();
  const label = active ? 'Activada · pulsar para desactivar' : 'Desactivada · pulsar para activar';
  const color = active ? neutral.success : neutral.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.toggle,
        { borderColor: color, backgroundColor: active ? palette.soft : neutral.background },
      ]}
    >
      <Text style={[styles.toggleLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `pair` and `half` make the two-column layout without measuring the screen: two halves of 260
 * plus the gap of 12 need 532. In a card 400 wide inside, the second half wraps and `flexGrow`
 * stretches both to the full 400.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame, borderRadius: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  hint: { marginBottom: 12 },
  actions: { gap: 10 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  half: { flexGrow: 1, flexBasis: 260 },
  toggle: { borderWidth: 1, borderRadius: 14, minHeight: 46, justifyContent: 'center' },
  toggleLabel: { fontSize: 14, fontWeight: '700', textAlign: 'center', paddingHorizontal: 12 },
});
