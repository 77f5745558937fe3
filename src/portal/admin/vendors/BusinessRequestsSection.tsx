/*
 * Shows business registrations one status at a time and lets a pending one be approved. The chosen
 * status lives in local state and drives both the chip row and the filtered list, while the
 * metrics count the full list whichever chip is chosen. Approval goes out through the actions prop
 * with the request's id; nothing here edits the list, so a card moves to another chip only once
 * the requests prop carries its new status.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { money, type BusinessRequest, type BusinessRequestStatus } from '../../../domain';
import { Action, cardFrame, EmptyState, Metric, neutral, Text, usePalette } from '../../../ui';
import { ChipRow } from '../../panel/ChipRow';
import { MetricRow } from '../../panel/MetricRow';
import { PanelTitle } from '../../panel/PanelTitle';
import type { AdminVendorActions } from './useAdminVendorActions';

/**
 * Each key is compared with request.status as it stands. The plural labels name whole lists;
 * RequestCard picks its own singular wording.
 */
const filters: readonly { key: BusinessRequestStatus; label: string }[] = [
  { key: 'pending', label: 'Pendientes' },
  { key: 'approved', label: 'Aprobadas' },
  { key: 'rejected', label: 'Rechazadas' },
];

function RequestCard({ request, onApprove }: { request: BusinessRequest; onApprove: () => void }) {
  const palette = usePalette();
  // Anything that is neither approved nor rejected reads as "Pendiente". The approve button below
  // tests for 'pending' itself instead of relying on this label.
  const tag =
    request.status === 'approved'
      ? 'Aprobada'
      : request.status === 'rejected'
        ? 'Rechazada'
        : 'Pendiente';
  const highlighted = request.status === 'approved';
  return (
    <View style={styles.card} testID={`business-request-${request.id}`}>
      <View style={styles.head}>
        <Text style={[styles.name, { color: palette.primary }]}>{request.businessName}</Text>
        <Text
          style={[
            styles.tag,
            highlighted
              ? { backgroundColor: palette.accent, color: '#FFFFFF' }
              : { backgroundColor: neutral.background, color: neutral.text },
          ]}
        >
          {tag}
        </Text>
      </View>
      <Text style={styles.muted}>
        {`${request.city} | ${request.zone} | ${request.phone} | ${request.email || 'Correo pendiente'}`}
      </Text>
      <Text
        style={styles.muted}
      >{`${request.hours} | Envio base ${money(request.deliveryFee)}`}</Text>
      {request.status === 'pending' ? (
        <Action
          compact
          strong
          label="Aprobar negocio"
          onPress={onApprove}
          accessibilityLabel={`Aprobar negocio ${request.businessName}`}
        />
      ) : null}
    </View>
  );
}

/** "Solicitudes": the business registrations by status, and their approval. */
export function BusinessRequestsSection({
  requests,
  actions,
}: {
  requests: readonly BusinessRequest[];
  /**
   * Narrowed to the one action used, so a caller can pass the full set of vendor actions or just
   * this function.
   */
  actions: Pick<AdminVendorActions, 'approveBusiness'>;
}) {
  // Kept in the component, so a fresh mount starts on the pending list again.
  const [filter, setFilter] = useState<BusinessRequestStatus>('pending');
  // Counts over all requests, not over the shown ones: three pending and one approved give 3, 1
  // and 0 under any chip.
  const count = (status: BusinessRequestStatus) =>
    requests.filter((request) => request.status === status).length;
  const shown = requests.filter((request) => request.status === filter);
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Solicitudes de negocios" />
      <MetricRow>
        <Metric label="Pendientes" value={count('pending')} />
        <Metric label="Aprobadas" value={count('approved')} />
        <Metric label="Rechazadas" value={count('rejected')} />
      </MetricRow>
      <ChipRow options={filters} selected={filter} onSelect={setFilter} />
      {shown.length === 0 ? (
        <EmptyState title="Sin registros" text="No hay solicitudes en esta lista por ahora." />
      ) : (
        shown.map((request) => (
          <RequestCard
            key={request.id}
            request={request}
            onApprove={() => void actions.approveBusiness(request.id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The name's minWidth together with the head's flexWrap lets the tag drop to a second line on a
 * narrow card. The tag needs overflow hidden for its background to follow the rounded corners on
 * iOS.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  card: { ...cardFrame, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  name: { flex: 1, minWidth: 160, fontSize: 17, fontWeight: '800' },
  tag: {
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  muted: { fontSize: 13, color: neutral.muted },
});
