/*
 * Draws the transfer banner from vector shapes inside `BannerFrame`, which is given the width, the
 * height of the drawing and a translated label. The shapes sit at fixed coordinates on a
 * background of 1000 by 560 units: text and a button on the left, a tilted phone and two coins on
 * the right. The button is only a picture, as no press is handled here.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text } from '../../platform/vectorShapes';
import { useTranslation } from '../../i18n';
import { BANNER_FONT, BannerFrame } from './BannerFrame';
import { useSvgIds } from './svgIds';
import { NAMES } from './names';

// The application's own banner, a little taller than the others; it leads to transfers.
export function AppBanner({ width }: { width: number }) {
  // Each gradient is defined under one of these ids and used through `url(#...)`, so a new
  // gradient needs its name added here first. A literal id could clash with another drawing's
  // wherever ids are shared by a whole page.
  const id = useSvgIds('sky', 'gold', 'screen');
  // SVG text does not wrap, so the title takes two keys, one for each line. A long translation
  // runs on towards the phone, which is painted later and covers it.
  const { t } = useTranslation();
  // Later shapes cover earlier ones. The phone turns 8 degrees about (790, 300), where 790 is the
  // middle of its body (680 + 220 / 2), so moving it means moving that point too. The coins stand
  // outside that group and stay upright.
  return (
    <BannerFrame width={width} viewHeight={560} label={t('app.banner.transfer.label')}>
      <Defs>
        <LinearGradient id={id.sky} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0bc5c2" />
          <Stop offset="0.5" stopColor="#07a09e" />
          <Stop offset="1" stopColor="#04504f" />
        </LinearGradient>
        <LinearGradient id={id.gold} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#fff3b0" />
          <Stop offset="1" stopColor="#d69e2e" />
        </LinearGradient>
        <LinearGradient id={id.screen} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#e6fffe" />
          <Stop offset="1" stopColor="#b2f5ea" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1000" height="560" fill={`url(#${id.sky})`} />
      <Circle cx="900" cy="80" r="220" fill="#ffffff" opacity="0.08" />
      <Circle cx="80" cy="520" r="180" fill="#ffffff" opacity="0.06" />
      <G fontFamily={BANNER_FONT} fill="#ffffff">
        <Text x="60" y="120" fontSize="64" fontWeight="bold" letterSpacing="4">
          {NAMES.brandCapitals}
        </Text>
        <Text x="60" y="220" fontSize="56" fontWeight="bold">
          {t('app.banner.transfer.title1')}
        </Text>
        <Text x="60" y="290" fontSize="56" fontWeight="bold">
          {t('app.banner.transfer.title2')}
        </Text>
        <Text x="60" y="360" fontSize="30" opacity="0.9">
          {t('app.banner.transfer.line')}
        </Text>
      </G>
      <Rect x="60" y="410" width="300" height="80" rx="40" fill={`url(#${id.gold})`} />
      <Text x="210" y="462" fontSize="32" fontWeight="bold" fill="#5b3a06" textAnchor="middle" fontFamily={BANNER_FONT}>
        {t('app.banner.transfer.button')}
      </Text>
      <G transform="rotate(8 790 300)">
        <Rect x="680" y="90" width="220" height="400" rx="34" fill="#0f172a" />
        <Rect x="696" y="130" width="188" height="320" rx="12" fill={`url(#${id.screen})`} />
        <Circle cx="790" cy="250" r="56" fill="#07a09e" />
        <Path d="M762 252 l20 20 38 -42" stroke="#ffffff" strokeWidth="12" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        <Text x="790" y="360" fontSize="34" fontWeight="bold" fill="#04504f" textAnchor="middle" fontFamily={BANNER_FONT}>
          {`500 ${NAMES.gourde}`}
        </Text>
        <Rect x="730" y="390" width="120" height="14" rx="7" fill="#07a09e" opacity="0.4" />
      </G>
      <G>
        <Circle cx="620" cy="420" r="46" fill={`url(#${id.gold})`} stroke="#b7791f" strokeWidth="4" />
        <Text x="620" y="436" fontSize="44" fontWeight="bold" fill="#7c4a03" textAnchor="middle" fontFamily={BANNER_FONT}>
          {NAMES.gourde}
        </Text>
        <Circle cx="920" cy="470" r="34" fill={`url(#${id.gold})`} stroke="#b7791f" strokeWidth="4" />
        <Text x="920" y="483" fontSize="32" fontWeight="bold" fill="#7c4a03" textAnchor="middle" fontFamily={BANNER_FONT}>
          {NAMES.gourde}
        </Text>
      </G>
    </BannerFrame>
  );
}
