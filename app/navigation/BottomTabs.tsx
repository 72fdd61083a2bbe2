import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { tabIconName } from '@/navigation/tabIcons';
import { ConversationTabStack, MeetingTabStack } from '@/navigation/TabStacks';
import type { BottomTabParamList } from '@/routes';

const Tab = createBottomTabNavigator<BottomTabParamList>();

/** Meetings first; each tab is a stack with its own header, so the tab navigator shows none. */
export function BottomTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Meetings"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarButtonTestID: `tabs.${route.name}`,
        // The bar shows icons only, so the name a screen reader says has to be given.
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ color, size }) => <Feather name={tabIconName(route.name)} color={color} size={size} />,
      })}
    >
      <Tab.Screen name="Meetings" component={MeetingTabStack} />
      <Tab.Screen name="Conversations" component={ConversationTabStack} />
    </Tab.Navigator>
  );
}
