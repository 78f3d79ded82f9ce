/*
 * Draws the shipment of one order as a list: a header with the carrier and tracking number, then
 * one row per event along a vertical rail. The order id comes from the route and the data from
 * `useTracking`. The container shows loading until the first answer has settled; after that the
 * list's own pull-to-refresh reports progress. Rows keep the order in which the events arrive.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { useScreenRoute, type OrdersStackParamList } from '../../core/navigation';
import { colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Container, Icon, Text } from '../../kit';
import { useTracking } from '../api';
import { isolateNumbers } from '../ltr';

import type { TrackingEvent } from '../../core/net';

/**
 * `latest` changes nothing but the colour of the point. The line under the point stretches to the
 * height of the text beside it, so the lines of neighbouring rows read as one rail.
 */
function EventRow({ event, latest }: { event: TrackingEvent; latest: boolean }) {
  return (
    <View style={styles.event} testID={`tracking.event.${event.step}`}>
      <View style={styles.rail}>
        <View style={[styles.point, latest ? styles.pointLatest : null]} />
        <View style={styles.line} />
      </View>
      <View style={styles.eventText}>
        <Text style={styles.status}>{event.status}</Text>
        <Text preset="small">{event.description}</Text>
        <View style={styles.placeRow}>
          <Icon source={images.location} size={14} />
          <Text preset="small" style={styles.muted}>
            {event.place}
          </Text>
        </View>
        <Text preset="caption" style={styles.muted} testID={`tracking.event.${event.step}.time`}>
          {isolateNumbers(event.time)}
        </Text>
      </View>
    </View>
  );
}

/** The shipment of a shipped order: carrier, tracking number and its dated events, newest first. */
export function OrderTracking() {
  const { params } = useScreenRoute<OrdersStackParamList, 'order.tracking'>();
  // A route opened without params gives an empty id, since the hook has to be called on every
  // render.
  const { data, isLoading, error, reFetch, settled } = useTracking(params?.orderId ?? '');
  const shipment = data?.data;
  // A missing or malformed `events` becomes an empty list, so the header still draws with the "no
  // updates" text below it.
  const events = Array.isArray(shipment?.events) ? shipment.events : [];
  // The refresh spinner needs `settled` as well as `isLoading`, which keeps it from showing during
  // the first load on top of the container's indicator. The row at index 0 is marked as latest and
  // nothing is sorted here, so the mark relies on the events arriving newest first.
  return (
    <Container isLoading={!settled} error={error} reFetch={reFetch}>
      <FlatList
        testID="tracking"
        data={events}
        keyExtractor={(event) => String(event.step)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={settled && isLoading} onRefresh={reFetch} />}
        ListHeaderComponent={
          <View style={styles.head}>
            <View style={styles.headRow}>
              <Icon source={images.truckV2} size={38} />
              <View style={styles.headText}>
                <Text preset="small" style={styles.muted}>
                  {strings.tracking.carrier}
                </Text>
                <Text style={styles.bold} testID="tracking.carrier">
                  {shipment?.carrier ?? ''}
                </Text>
              </View>
            </View>
            <Text preset="small" style={styles.muted}>
              {strings.tracking.trackingNumber}
            </Text>
            <Text style={styles.bold} selectable testID="tracking.number">
              {isolateNumbers(shipment?.tracking_number ?? '')}
            </Text>
            <Text preset="large" style={[styles.bold, styles.updates]} accessibilityRole="header">
              {strings.tracking.updates}
            </Text>
          </View>
        }
        ListEmptyComponent={<Text style={styles.muted}>{strings.tracking.noUpdates}</Text>}
        renderItem={({ item, index }) => <EventRow event={item} latest={index === 0} />}
      />
    </Container>
  );
}

/**
 * Width of the rail and of the point, kept as one number so the point fills the rail; a radius of
 * 16 / 2 = 8 turns the square into a circle.
 */
const POINT = 16;

/**
 * The space between events is bottom padding on `eventText`, not a margin on the row: padding adds
 * to the row's height, so the rail's line runs through the gap instead of breaking there.
 */
const styles = StyleSheet.create({
  list: { padding: scale(16) },
  head: { gap: verticalScale(4), marginBottom: verticalScale(10) },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: scale(10), marginBottom: verticalScale(8) },
  headText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  muted: { color: colors.dimGray },
  updates: { marginTop: verticalScale(14) },
  event: { flexDirection: 'row', gap: scale(12) },
  rail: { alignItems: 'center', width: POINT },
  point: {
    width: POINT,
    height: POINT,
    borderRadius: POINT / 2,
    backgroundColor: colors.mercury,
    marginTop: verticalScale(2),
  },
  pointLatest: { backgroundColor: colors.green },
  line: { flex: 1, width: 2, backgroundColor: colors.mercury },
  eventText: {
    flex: 1,
    gap: verticalScale(2),
    paddingBottom: verticalScale(18),
    borderRadius: moderateScale(4),
  },
  status: { fontWeight: 'bold' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
});
