/*
 * Draws the responsible-play banner: a calm green background, a shield with the age mark on the
 * right and four translated lines on the left. BannerFrame supplies the view box of 1000 x 480
 * units and the scaling to the given width. The age mark is written in the code, so it is the same
 * in every language.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from '../../platform/vectorShapes';
import { useTranslation } from '../../i18n';
import { BANNER_FONT, BannerFrame } from './BannerFrame';
import { useSvgIds } from './svgIds';

/**
 * SVG text does not wrap. The lines start at 60 and the shield begins near 690, which leaves about
 * 630 units for the longest translation. The shield is symmetric about x 810, where its text is
 * also anchored.
 */
export function PlayResponsiblyBanner({ width }: { width: number }) {
  const id = useSvgIds('calm', 'shield');
  const { t } = useTranslation();
  return (
    <BannerFrame width={width} viewHeight={480} label={t('app.banner.playResponsibly.label')}>
      <Defs>
        <LinearGradient id={id.calm} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#134e4a" />
          <Stop offset="1" stopColor="#0f766e" />
        </LinearGradient>
        <LinearGradient id={id.shield} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#5eead4" />
          <Stop offset="1" stopColor="#0d9488" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1000" height="480" fill={`url(#${id.calm})`} />
      <Circle cx="810" cy="240" r="200" fill="#ffffff" opacity="0.06" />
      <Path d="M810 80 L930 130 L930 250 C930 330 870 390 810 410 C750 390 690 330 690 250 L690 130 Z" fill={`url(#${id.shield})`} stroke="#ccfbf1" strokeWidth="8" />
      <Text x="810" y="285" fontSize="96" fontWeight="bold" fill="#ffffff" textAnchor="middle" fontFamily={BANNER_FONT}>
        18+
      </Text>
      <G fontFamily={BANNER_FONT} fill="#ffffff">
        <Text x="60" y="150" fontSize="66" fontWeight="bold">
          {t('app.banner.playResponsibly.title')}
        </Text>
        <Text x="60" y="225" fontSize="32" opacity="0.9">
          {t('app.banner.playResponsibly.line1')}
        </Text>
        <Text x="60" y="275" fontSize="32" opacity="0.9">
          {t('app.banner.playResponsibly.line2')}
        </Text>
        <Text x="60" y="360" fontSize="28" fill="#99f6e4">
          {t('app.banner.playResponsibly.foot')}
        </Text>
      </G>
    </BannerFrame>
  );
}
