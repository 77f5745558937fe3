/*
 * Draws a logo, a heading and one row per entry of the service country list. The available flag of
 * a country drives both its look and its behaviour: a press on an available row hands the country
 * code to the parent, while a press on another row only raises a notice. The screen keeps no
 * selection of its own, so moving on after a choice is up to the parent.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { serviceCountries, type ServiceCountry } from '../../domain';
import type { AlertService } from '../../platform';
import { neutral, Text, usePalette } from '../../ui';
import { brandLogo } from '../brand';
import { appTitle } from '../mode';
import { EntryColumn } from './EntryColumn';
import { FlagPicture } from './FlagPicture';

type Props = {
  onChoose: (code: string) => void;
  alert: AlertService['alert'];
};

/** The first screen of a fresh customer install: where the customer wants to order. */
export function ServiceCountryScreen({ onChoose, alert }: Props) {
  const choose = (country: ServiceCountry) => {
    // Honduras reaches onChoose as "HN". Guatemala goes to the alert instead, with its own name in
    // the message and no buttons argument, and the parent hears nothing.
    if (country.available) onChoose(country.code);
    else
      alert(
        'Proximamente',
        `ZELVO iniciara operaciones en Honduras. ${country.name} esta en nuestro plan de expansion.`,
      );
  };
  const palette = usePalette();
  return (
    <EntryColumn testID="service-country-screen">
      <Image
        source={brandLogo('customer')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={appTitle('customer')}
      />
      <Text
        style={[styles.title, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        Elige donde quieres pedir
      </Text>
      <View style={styles.list}>
        {serviceCountries.map((country) => (
          <CountryRow key={country.code} country={country} onPress={() => choose(country)} />
        ))}
      </View>
    </EntryColumn>
  );
}

/**
 * The row stays pressable for an unavailable country, because the press is what brings up the
 * notice; disabling it would silence that explanation. The label sits on the row itself and
 * repeats the badge in words, giving "Honduras, Disponible" or just "Guatemala".
 */
function CountryRow({ country, onPress }: { country: ServiceCountry; onPress: () => void }) {
  const palette = usePalette();
  const available = country.available;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={available ? `${country.name}, Disponible` : country.name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        available
          ? { borderColor: palette.accent, backgroundColor: palette.soft }
          : styles.mutedRow,
        pressed && styles.pressed,
      ]}
    >
      <View style={!available && styles.mutedFlag}>
        <FlagPicture code={country.code} name={country.name} size="large" />
      </View>
      <Text
        style={[styles.name, available ? { color: palette.primary } : { color: neutral.muted }]}
      >
        {/* The trailing space keeps the name apart from the badge when a browser joins the row's
            texts into the words a person sees. */}
        {`${country.name} `}
      </Text>
      {available ? (
        <View style={[styles.badge, { backgroundColor: palette.accent }]}>
          <Text style={[styles.badgeText, { color: palette.onAccent }]}>Disponible</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so the white in badgeText gives way to the palette's
 * onAccent colour that the row adds after it.
 */
const styles = StyleSheet.create({
  logo: { width: 200, height: 50, alignSelf: 'center', marginTop: 8 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center', marginBottom: 4 },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  mutedRow: { borderColor: neutral.border, backgroundColor: neutral.background },
  mutedFlag: { opacity: 0.55 },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
