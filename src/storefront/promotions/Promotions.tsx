/*
 * Loads the promotions from the backend and shows those that run in the given city as cards. A
 * load ends in an outcome value, never a rejection, and `apply` turns it into either a new list or
 * a notice. The cards are worked out again on each render from the last good list, the current
 * vendors and city, and the time stored with that list.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import type { ZelvoApi } from '../../backend';
import { lempiras, type Promotion, type Vendor } from '../../domain';
import { Action, errorText, neutral, Notice, Text, usePalette } from '../../ui';
import { promotionEndText, visiblePromotions } from './visiblePromotions';

/**
 * The list and its clock reading are set together, so a promotion is judged by the time its own
 * load ended. With `at` 3000, one ending at 3500 stays listed until the next successful load.
 */
type Loaded = { promotions: Promotion[]; at: number };
/**
 * The two shapes are told apart by the presence of the `error` key, not by its value, so even a
 * thrown undefined counts as a failure.
 */
type Outcome = { promotions: Promotion[] } | { error: unknown };

/**
 * Catches the failure here so that both callers can use `then` without a rejection handler.
 */
async function fetchPromotions(api: Pick<ZelvoApi, 'promotions'>): Promise<Outcome> {
  try {
    return { promotions: (await api.promotions()).promotions };
  } catch (error) {
    return { error };
  }
}

type Props = {
  /**
   * A promotion whose vendor is not in this list gets no card, as the card needs the vendor's name
   * and open state.
   */
  vendors: readonly Vendor[];
  city: string;
  /**
   * Called for open vendors only; a closed one gets a disabled button instead.
   */
  onChoose: (vendor: Vendor) => void;
};

/** The promotions running in one city, each leading to its vendor. Loads on every opening. */
export function Promotions({ vendors, city, onChoose }: Props) {
  const { api } = useApp();
  const palette = usePalette();
  const [loaded, setLoaded] = useState<Loaded>({ promotions: [], at: 0 });
  // An empty notice means the last load succeeded. The "no offers" text waits for that, so it
  // cannot show during the first load or after a failure.
  const [notice, setNotice] = useState('Cargando ofertas…');

  // A failure returns before `setLoaded`, which keeps the earlier cards beneath the error text.
  // The empty dependency list keeps this function the same between renders, so the effect below
  // does not load again on every render.
  const apply = useCallback((outcome: Outcome) => {
    if ('error' in outcome) {
      setNotice(errorText(outcome.error));
      return;
    }
    // The running test uses the clock of the answer, so the list holds still between loads.
    setLoaded({ promotions: outcome.promotions, at: Date.now() });
    setNotice('');
  }, []);

  useEffect(() => {
    // Cleared on unmount or when `api` changes, so a late answer to this effect's request is
    // dropped.
    let alive = true;
    void fetchPromotions(api).then((outcome) => {
      if (alive) apply(outcome);
    });
    return () => {
      alive = false;
    };
  }, [api, apply]);

  const reload = () => void fetchPromotions(api).then(apply);
  // Filtering here rather than in `apply` lets a change of city or vendors show at once, without
  // another request.
  const shown = visiblePromotions(loaded.promotions, vendors, city, loaded.at);
  return (
    <View style={styles.wrap}>
      <Notice text={notice} />
      <Action label="Actualizar ofertas" onPress={reload} />
      {shown.length === 0 && !notice ? (
        <Text style={styles.empty}>Aún no hay ofertas vigentes en tu ciudad.</Text>
      ) : null}
      {shown.map(({ promotion, vendor }) => (
        <View
          key={promotion.id}
          style={[styles.card, { borderColor: palette.softBorder }]}
          testID={`promotion-${promotion.id}`}
        >
          <Text style={[styles.eyebrow, { color: palette.accentText }]}>{vendor.name}</Text>
          <Text style={[styles.percent, { color: palette.primary }]}>
            {`${promotion.percent}% de descuento`}
          </Text>
          <Text style={styles.title}>{promotion.title}</Text>
          <Text style={styles.small}>
            {`Compra mínima ${lempiras(promotion.minimum)} en productos de este negocio. Descuento automático en productos; envío y servicio se cobran aparte.`}
          </Text>
          {promotion.terms ? <Text style={styles.small}>{promotion.terms}</Text> : null}
          <Text style={styles.small}>{`Hasta ${promotionEndText(promotion.endsAt)}`}</Text>
          {vendor.open ? (
            <Action label="Ver negocio" onPress={() => onChoose(vendor)} />
          ) : (
            <Action label="Negocio cerrado" onPress={() => undefined} disabled />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
  empty: { fontSize: 14, color: neutral.muted, textAlign: 'center', paddingVertical: 16 },
  card: {
    gap: 6,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: neutral.surface,
  },
  eyebrow: { fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
  percent: { fontSize: 22, fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '700', color: neutral.text },
  small: { fontSize: 13, lineHeight: 19, color: neutral.muted },
});
