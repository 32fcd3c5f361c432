import React from 'react';

// Animated.ScrollView, fetched the first time one is drawn (see metro.config.js).
export default React.lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'));
