import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../store';

// Test support: the screen under test in one tab beside plain tabs, so that leaving and
// coming back makes it lose and regain focus as in the app.
export function renderInTabs<Props extends object>(Screen: React.ComponentType<Props>, name: string, others: string[]) {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const Tab = createBottomTabNavigator();
  const result = render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator initialRouteName={name}>
          <Tab.Screen name={name} component={Screen as React.ComponentType<object>} options={{ headerShown: false }} />
          {others.map((other) => (
            <Tab.Screen key={other} name={other} options={{ headerShown: false }}>
              {() => <Text>{`${other} screen`}</Text>}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...result, navigation };
}
