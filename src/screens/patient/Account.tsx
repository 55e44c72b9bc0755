/*
 * Draws the patient's account tab: a profile card on top, then a menu, then the closing part
 * shared with the other account menus. The profile comes from one resource, and the menu does not
 * wait for it to succeed, so a failed load costs the patient just the card. Rows lead to other
 * routes by pushing them, while the about row opens a dialog in place.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { t } from '@/language/lang';
import { initialFor, isolate } from '@/language/names';
import { appVersion } from '@/platform/buildFacts';
import { showDialog } from '@/platform/dialogs';
import { getMyPatient } from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import { AccountEnd, AccountRows } from '@/shell/accountParts';
import { BellIcon, InfoIcon, PhoneIcon } from '@/ui/icons';
import { MenuCard, MenuRow } from '@/ui/MenuRow';
import { ProfileCard } from '@/ui/ProfileCard';
import { Screen } from '@/ui/Screen';
import { Loading } from '@/ui/states';
import { Title } from '@/ui/text';

/** The patient's settings: who is signed in, the account's screens, language, about, sign-out. */
export default function Account() {
  // A failed load is not shown: the card simply waits for a later focus that succeeds.
  const { data, loading } = useResource(getMyPatient);

  // The spinner replaces the page only while there is nothing to show yet. A reload with data at
  // hand keeps the page, and a failed load ends loading and falls through to the menu without a
  // card.
  if (data === undefined && loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  const showAbout = () =>
    showDialog({
      title: t('appName'),
      message: t('aboutBody', { v: appVersion() }),
      buttons: [{ text: t('done') }],
    });

  // Returns a handler instead of navigating itself, so calling open(...) while drawing does not
  // push a route.
  const open = (path: Href) => () => router.push(path);

  return (
    <Screen edges="tab" body="scroll" contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('accountTitle')}
      </Title>

      {data ? (
        <ProfileCard
          letter={initialFor(data.fullName, null)}
          uri={data.avatarUrl}
          name={data.fullName}
          // Digit groups kept in their own order inside a right-to-left line.
          lines={[
            {
              Icon: PhoneIcon,
              text: data.phoneNumber ? isolate(prettyPhone(data.phoneNumber)) : '',
            },
          ]}
          onPress={open('/edit-profile')}
        />
      ) : null}

      <MenuCard>
        <AccountRows home="/account" editProfile="/edit-profile" />
        <MenuRow Icon={BellIcon} title={t('notifications')} onPress={open('/notifications')} />
        <MenuRow Icon={InfoIcon} title={t('about')} onPress={showAbout} last />
      </MenuCard>

      <AccountEnd />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
});
