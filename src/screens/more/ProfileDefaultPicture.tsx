/*
 * Draws the placeholder portrait as one SVG: a teal gradient sky behind a pale head and shoulders.
 * The 400 x 300 drawing is scaled to cover its box and centred, so a box of another shape crops
 * the edges rather than leaving bars.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useSvgIds } from '../../assets/images/svgIds';
import { useTranslation } from '../../i18n';

// A head-and-shoulders silhouette for a user without a picture; it fills its box.
export function ProfileDefaultPicture() {
  // The gradient's definition and the rectangle's fill both read id.sky; if the two differed, the
  // background would lose its gradient.
  const id = useSvgIds('sky');
  const { t } = useTranslation();
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 400 300"
      preserveAspectRatio="xMidYMid slice"
      testID="profile-default-picture"
      accessibilityLabel={t('more.profile.defaultPicture')}
    >
      <Defs>
        <LinearGradient id={id.sky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#c9ecea" />
          <Stop offset="1" stopColor="#8fd0cd" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="300" fill={`url(#${id.sky})`} />
      <Circle cx="200" cy="118" r="58" fill="#f7fbfb" />
      <Path d="M88 300 C 96 222, 146 188, 200 188 C 254 188, 304 222, 312 300 Z" fill="#f7fbfb" />
    </Svg>
  );
}
