/*
 * Draws an item's steps in a row, each judged on its own: a step with a date is ticked and green,
 * one without is grey. The status comes in untyped, and anything but an array leaves just the
 * heading. The date test matches the one in statusNumber, but this row stops at a fixed number of
 * steps while that count does not.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { accessibleColors, colors, images, scale, typography, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { isolateNumbers } from '../ltr';

import type { StatusStep } from '../../core/net';

const MAX_STEPS = 5;

/**
 * Puts back the whitespace it matched, so spacing is kept: "order update" becomes "Order Update".
 * Letters without case, as in Arabic, stay as they are.
 */
const capitalizeWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_, space, first) => space + first.toUpperCase());

/** The item's steps: a ticked green circle for each reached one, grey for those ahead. */
export function OrderStatusTimeline({ status, testID = 'order.timeline' }: { status?: unknown; testID?: string }) {
  const steps = Array.isArray(status) ? (status as Partial<StatusStep>[]).slice(0, MAX_STEPS) : [];
  return (
    <View testID={testID}>
      <Text style={styles.heading}>{capitalizeWords(strings.orderDetails.orderUpdate)}</Text>
      <View style={styles.row}>
        {steps.map((step, i) => {
          // A dated step after an undated one is still ticked, because position plays no part.
          const dated = typeof step?.date === 'string' && step.date !== '';
          // The line depends on the cap and not on the list's length: five steps have four lines,
          // but a list of two has two. The date is cut to ten characters, so "2026-12-01 10:00"
          // shows as "2026-12-01".
          return (
            <View key={i} style={styles.step} testID={`${testID}.step.${i}`}>
              <View style={styles.track}>
                <View
                  style={[styles.circle, dated ? styles.reached : styles.ahead]}
                  testID={`${testID}.step.${i}.${dated ? 'reached' : 'ahead'}`}
                >
                  {dated ? <Image source={images.tickMark} style={styles.tick} resizeMode="contain" /> : null}
                </View>
                {i < MAX_STEPS - 1 ? <View style={styles.line} testID={`${testID}.step.${i}.line`} /> : null}
              </View>
              <Text style={[styles.name, dated ? styles.reachedName : null]} numberOfLines={2}>
                {step?.name ?? ''}
              </Text>
              {dated ? <Text style={styles.date}>{isolateNumbers(String(step.date).slice(0, 10))}</Text> : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A step is exactly one circle plus one line wide, so each line reaches the next circle; change
 * the line's width and the step's together. Names are scale(12) narrower than the step, which
 * keeps neighbours apart.
 */
const CIRCLE = scale(23);

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', ...typography.default, marginVertical: verticalScale(8) },
  row: { flexDirection: 'row' },
  step: { width: CIRCLE + scale(62) },
  track: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  reached: { backgroundColor: colors.green },
  ahead: { backgroundColor: colors.mercury },
  tick: { width: scale(15), height: scale(15) },
  line: { width: scale(62), height: 1, backgroundColor: colors.silver },
  name: { ...typography.caption, color: colors.dimGray, marginTop: verticalScale(4), width: CIRCLE + scale(50) },
  reachedName: { color: accessibleColors.green },
  date: { ...typography.micro, color: colors.dimGray },
});
