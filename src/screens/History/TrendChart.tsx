/*
 * Draws two lines over a common time axis, one for followers and one for following, and lays
 * invisible tap bands over them. Data flows one way: the points give the scales, the scales give
 * the paths and the bands, and a tap on a band stores its point, which is then marked on both
 * lines and described below. The drawing waits for the first layout, since the width is unknown
 * until then. The same summary is shown as text and used as the chart's accessibility label.
 */
import { scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { formatDayMonth } from '../../format/dates';
import { hp, RFValue, wp } from '../../config/sizes';
import { COLORS, FONTS } from '../../config/theme';
import { Strings } from '../../language/Strings';
import type { TrendPoint } from '../../store/records';
import { trendPointText, trendSummary } from './trendText';

/**
 * Shared by the scales, the SVG and the chart's style, so drawing and container keep the same
 * height.
 */
const HEIGHT = 140;
/**
 * Keeps the lines and the marker circles, of radius 4, from being cut at the edges.
 */
const PAD = 10;
// A tap band is at least this wide, so a finger can pick it out.
const BAND = 28;

/** For each tap band across `width`, the point it stands for: the newest one in its stretch of time. */
function bandsOf(points: readonly TrendPoint[], x: (at: number) => number, width: number) {
  // No more bands than points, and none narrower than `BAND` unless the chart itself is. At width
  // 300, 50 points give floor(300 / 28) = 10 bands of 30, while 3 points give 3 bands of 100.
  const count = Math.max(1, Math.min(points.length, Math.floor(width / BAND)));
  const size = width / count;
  const bands: { left: number; width: number; point: TrendPoint }[] = [];
  // Runs on across the bands and is not reset, so each point is looked at once. This needs the
  // points in ascending order of time.
  let i = 0;
  for (let b = 0; b < count; b++) {
    // The last band has no right limit, so rounding in `size` cannot leave the newest point
    // without a band.
    const right = b === count - 1 ? Infinity : (b + 1) * size;
    let chosen: TrendPoint | null = null;
    // Each point in the stretch replaces the one before, which leaves the newest.
    while (i < points.length && x(points[i].at) < right) chosen = points[i++];
    // A stretch without points gets no band of its own.
    if (chosen) bands.push({ left: b * size, width: size, point: chosen });
  }
  // neighbouring empty stretches go to the band beside them
  return bands.map((band, k) => {
    // The first band starts at the edge even if stretches before it were empty.
    const left = k === 0 ? 0 : band.left;
    const next = bands[k + 1];
    // Each band reaches to the start of the next, and the last to the full width, so no gap stays
    // untappable. With bands left at 30 and 90 in a width of 120, the result is 0 to 90 and 90 to
    // 120.
    return { ...band, left, width: (next ? next.left : width) - left };
  });
}

/** Followers and following over time, with the summary said in words and a point's numbers on tap. */
export function TrendChart({
  points,
  language,
  today,
}: {
  /**
   * Oldest first: the band search and the two dates under the chart rely on this order.
   */
  points: readonly TrendPoint[];
  language: string;
  today: number;
}) {
  // Zero means not measured yet; neither the SVG nor the bands are made until the layout reports a
  // width.
  const [width, setWidth] = useState(0);
  // Holds the point itself and not a band number, so the mark stays on its moment when a new width
  // regroups the bands.
  const [picked, setPicked] = useState<TrendPoint | null>(null);
  const summary = trendSummary(points, language, today);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  // For an empty list the minimum and maximum below become infinite and the scales useless; no
  // chart is drawn from them in that case.
  const times = points.map((p) => p.at);
  // A single point would give a domain of no length, so its end is moved by 1 ms and the point
  // lands at the left padding. The `Math.max` in the range stops it from running backwards while
  // the width is under twice the padding.
  const x = scaleTime()
    .domain([new Date(Math.min(...times)), new Date(Math.max(...times) + (points.length === 1 ? 1 : 0))])
    .range([PAD, Math.max(PAD, width - PAD)]);
  // Each line in its own band, on its own scale: followers above, following below. A change shows at least
  // against a twentieth of the count, so that a handful of accounts does not look like a landslide.
  const bandScale = (pick: (p: TrendPoint) => number, top: number, bottom: number) => {
    const values = points.map(pick);
    const lo = Math.min(...values);
    const hi = Math.max(...values);
    // With counts from 1000 to 1010 the spread is max(10, 50.5, 4) = 50.5, so the domain is 1005 ±
    // 30.3 and the change fills about a sixth of the band. The 4 matters for small counts: with
    // zeros throughout, the domain would otherwise have no length.
    const spread = Math.max(hi - lo, hi * 0.05, 4);
    const middle = (hi + lo) / 2;
    // The factor 0.6 on either side makes the domain 1.2 spreads long, which leaves a margin above
    // and below the line. The range goes from bottom to top because y grows downwards in SVG.
    return scaleLinear()
      .domain([middle - spread * 0.6, middle + spread * 0.6])
      .range([bottom, top]);
  };
  // With the height of 140, followers take y from 10 to 64 and following from 76 to 130, so the
  // two lines cannot cross.
  const followersY = bandScale((p) => p.followers, PAD, HEIGHT / 2 - 6);
  const followingY = bandScale((p) => p.following, HEIGHT / 2 + 6, HEIGHT - PAD);
  // d3's `line` returns null for an empty list, while the path's `d` needs a string.
  const path = (y: (p: TrendPoint) => number) =>
    line<TrendPoint>()
      .x((p) => x(new Date(p.at)))
      .y(y)(points as TrendPoint[]) ?? '';
  const xAt = (at: number) => x(new Date(at));
  // Guarded on both counts: without a width the bands would have no size, and without points the
  // time scale has no valid domain.
  const bands = width > 0 && points.length > 0 ? bandsOf(points, xAt, width) : [];
  const shown = picked ?? null;

  // The chart's view is rendered before its width is known, since its own `onLayout` supplies it.
  // The bands come after the SVG and so lie above it and take the taps; a second tap on the chosen
  // band clears the choice. The SVG is hidden from screen readers, as the labels on the view and
  // the bands say the same in words.
  return (
    <View style={styles.box} testID="trend">
      <Text style={styles.title} role="heading" aria-level={2}>
        {Strings.trendTitle}
      </Text>
      {points.length > 0 && (
        <View
          style={styles.chart}
          onLayout={onLayout}
          accessibilityRole="image"
          accessibilityLabel={summary}
          testID="trend-chart"
        >
          {width > 0 && (
            <Svg
              width={width}
              height={HEIGHT}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Line
                x1={PAD}
                x2={width - PAD}
                y1={HEIGHT - PAD}
                y2={HEIGHT - PAD}
                stroke={COLORS.border}
                strokeWidth={1}
              />
              <Path d={path((p) => followingY(p.following))} stroke={COLORS.storyWatch} strokeWidth={2} fill="none" />
              <Path d={path((p) => followersY(p.followers))} stroke={COLORS.orange} strokeWidth={2.5} fill="none" />
              {shown && (
                <>
                  <Line
                    x1={xAt(shown.at)}
                    x2={xAt(shown.at)}
                    y1={PAD}
                    y2={HEIGHT - PAD}
                    stroke={COLORS.borderStrong}
                    strokeWidth={1}
                  />
                  <Circle cx={xAt(shown.at)} cy={followersY(shown.followers)} r={4} fill={COLORS.orange} />
                  <Circle cx={xAt(shown.at)} cy={followingY(shown.following)} r={4} fill={COLORS.storyWatch} />
                </>
              )}
            </Svg>
          )}
          {bands.map((band) => (
            <Pressable
              key={band.point.at}
              onPress={() => setPicked((p) => (p?.at === band.point.at ? null : band.point))}
              style={[styles.band, { left: band.left, width: band.width }]}
              accessibilityRole="button"
              accessibilityLabel={trendPointText(band.point, language)}
              testID="trend-band"
            />
          ))}
        </View>
      )}
      {points.length > 0 && (
        <View style={styles.axis}>
          <Text style={styles.axisText}>{formatDayMonth(points[0].at, language)}</Text>
          <Text style={styles.axisText}>{formatDayMonth(points[points.length - 1].at, language)}</Text>
        </View>
      )}
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: COLORS.orange }]} />
        <Text style={styles.legendText}>{Strings.followers}</Text>
        <View style={[styles.swatch, { backgroundColor: COLORS.storyWatch }]} />
        <Text style={styles.legendText}>{Strings.following}</Text>
      </View>
      <Text style={styles.summary} testID="trend-summary">
        {summary}
      </Text>
      {shown && (
        <Text style={styles.picked} accessibilityLiveRegion="polite" testID="trend-picked">
          {trendPointText(shown, language)}
        </Text>
      )}
    </View>
  );
}

/**
 * `band` fills the chart's full height, and its `left` and `width` are added at render from the
 * computed bands.
 */
const styles = StyleSheet.create({
  box: {
    width: wp(90),
    alignSelf: 'center',
    marginBottom: hp(1),
    padding: wp(3),
    borderRadius: wp(4),
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  title: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: RFValue(13), marginBottom: hp(1) },
  chart: { height: HEIGHT, width: '100%' },
  band: { position: 'absolute', top: 0, bottom: 0 },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  axisText: { color: COLORS.muted, fontFamily: FONTS.medium, fontSize: RFValue(10.5) },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: hp(0.8) },
  swatch: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: RFValue(11.5), marginRight: wp(4) },
  summary: { color: COLORS.textSoft, fontFamily: FONTS.medium, fontSize: RFValue(12), marginTop: hp(0.8) },
  picked: { color: COLORS.white, fontFamily: FONTS.semibold, fontSize: RFValue(12), marginTop: hp(0.6) },
});
