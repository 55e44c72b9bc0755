import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, type StringKey } from '@/language/lang';
import { CalendarIcon, FileIcon, HomeIcon, UserIcon, type IconProps } from '@/ui/icons';
import { colors, textVariants } from '@/ui/theme';

import { TabIcon } from './TabIcon';

export type TabEntry = {
  /** The route file of the group. */
  name: string;
  label: StringKey;
  Icon: (props: IconProps) => ReactNode;
};

// Room for the dot, the icon and one line of label, its Arabic descenders included, under the
// bar's top spacing.
const BAR_HEIGHT = 66;

/** A bottom tab bar over the given routes, in their order; labels are read when it is built. */
export function TabArea({ tabs }: { tabs: readonly TabEntry[] }) {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: colors.ivory },
        tabBarActiveTintColor: colors.pine,
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          backgroundColor: colors.white,
          borderTopWidth: 1,
          borderTopColor: colors.line,
          paddingTop: 8,
          height: BAR_HEIGHT + insets.bottom,
          elevation: 0,
        },
        // The bar's own icon box is taller than the icon; fitting it keeps the label 2 points under.
        tabBarIconStyle: { height: 24 },
        tabBarLabelStyle: { ...textVariants.micro, marginTop: 2 },
      }}
    >
      {tabs.map(({ name, label, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: t(label),
            tabBarIcon: ({ focused }) => <TabIcon Icon={Icon} selected={focused} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const patientTabs: readonly TabEntry[] = [
  { name: 'home', label: 'tabHome', Icon: HomeIcon },
  { name: 'appointments', label: 'tabAppointments', Icon: CalendarIcon },
  { name: 'records', label: 'tabRecords', Icon: FileIcon },
  { name: 'account', label: 'tabAccount', Icon: UserIcon },
];

/** The patient's four tabs. */
export function TabsLayout() {
  return <TabArea tabs={patientTabs} />;
}
