/*
 * Lists the clinic's staff and lets its owner suspend, reset, promote or remove them. The list
 * comes from useResource, is put in order by teamOrder and drawn as rows; pressing a row opens a
 * menu whose entries start the actions. Each action goes through run under the member's id, and
 * all but the suspension switch ask for confirmation first. Rows are never patched locally:
 * switching and removing reload the list, a password reset leaves it alone, and a transfer leaves
 * the screen.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { isArabic, t } from '@/language/lang';
import { doctorName, initialFor, isolate, personName } from '@/language/names';
import { showDialog, type DialogButton } from '@/platform/dialogs';
import {
  getStaff,
  removeStaffMember,
  resetStaffPassword,
  setStaffActive,
  transferOwnership,
} from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import type { StaffMember } from '@contract/records';
import { Button, pressedLook } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import { goBack } from '@/ui/header';
import { NextIcon, PlusIcon } from '@/ui/icons';
import { MenuCard, menuStyles } from '@/ui/MenuRow';
import { Screen } from '@/ui/Screen';
import { EmptyState, ErrorNote, Loading } from '@/ui/states';
import { Avatar, Pill } from '@/ui/surfaces';
import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme';

/**
 * Only this role counts as a doctor; any other value is ordered, named and described as reception.
 */
const isDoctor = (member: StaffMember) => member.role === 'DOCTOR';

/** The owner first, then the doctors, then everyone else; ties keep the service's order. */
export function teamOrder(members: readonly StaffMember[]): StaffMember[] {
  // Ownership is tested before the role, so an owner comes first whatever their role is.
  const rank = (m: StaffMember) => (m.owner ? 0 : isDoctor(m) ? 1 : 2);
  // Sorts a copy, because sort works in place and would reorder the loaded data. The sort is
  // stable, so equal ranks keep their order: ranks 2, 1, 0, 1 put the third member first and the
  // fourth after the second.
  return [...members].sort((a, b) => rank(a) - rank(b));
}

/**
 * Used for the row as well as for the menu and its questions, so a member is called the same
 * everywhere, with the title for doctors only.
 */
export function displayName(member: StaffMember): string {
  return isDoctor(member)
    ? doctorName(member.fullName, member.fullNameEn)
    : personName(member.fullName, member.fullNameEn);
}

/** What the member does, then the number to reach them on. */
function detailLine(member: StaffMember): string {
  // The || also catches an empty specialty, not just a missing one, so the line never starts
  // blank.
  const work = isDoctor(member)
    ? (isArabic() ? member.specialty : member.specialtyEn) || t('memberDoctor')
    : t('memberReception');
  // The number is isolated so that its digits and spaces keep their order next to Arabic text.
  return `${work}  ·  ${isolate(prettyPhone(member.phoneNumber))}`;
}

// A success says only what happened; its one button closes it.
const showDone = (title: string) => showDialog({ title, buttons: [{ text: t('done') }] });

/** The clinic's members and what the owner can do with each. */
export default function ClinicTeam() {
  const resource = useResource(getStaff);
  const { data, reload } = resource;
  const { run } = useAction();

  // The full-page loading state is only for the time before any data; during a reload with data at
  // hand, the list stays on the screen.
  if (!data && resource.loading) {
    return (
      <Screen title={t('clinicTeam')}>
        <Loading />
      </Screen>
    );
  }

  // Without data this is an empty list, so a failed first load shows the error together with the
  // empty state.
  const members = data ? teamOrder(data) : [];

  // Runs without a question, since the same menu entry can undo it.
  const switchActive = async (member: StaffMember) => {
    // Asks for the opposite of the state in the row: an active member sends false. The result is
    // truthy only on success, so the notice is skipped after a failure, but the reload below
    // happens either way.
    const done = await run(member.userId, () => setStaffActive(member.userId, !member.active));
    if (done) showDone(t('changesSaved'));
    void reload();
  };

  const newPassword = async (member: StaffMember, name: string) => {
    const sure = await confirm({
      title: t('resetMemberTitle', { name }),
      message: t('resetMemberBody'),
      action: t('resetMemberPassword'),
    });
    // A refusal ends here, before any request.
    if (!sure) return;
    await run(member.userId, async () => {
      const answer = await resetStaffPassword(member.userId);
      // Opened inside the action, so a failed reset never gets this far. The password is kept
      // nowhere else on this screen, so the dialog closes only by its button; losing it would mean
      // another reset.
      showDialog({
        title: t('resetMemberPassword'),
        message: t('tempPasswordIssued', { password: answer.temporaryPassword }),
        buttons: [{ text: t('done') }],
        dismissible: false,
      });
    });
  };

  const makeOwner = async (member: StaffMember, name: string) => {
    const sure = await confirm({
      title: t('makeOwnerTitle', { name }),
      message: t('makeOwnerBody'),
      action: t('makeOwner'),
    });
    if (!sure) return;
    // Waits for the answer before leaving, so the success notice appears only for a completed
    // transfer.
    const done = await run(member.userId, () => transferOwnership(member.userId));
    if (done) showDone(t('ownershipMoved'));
    // Whatever the outcome, back to the profile, which shows whether the clinic is still ours.
    goBack();
  };

  const remove = async (member: StaffMember, name: string) => {
    const sure = await confirm({
      title: t('removeMemberTitle', { name }),
      message: t('removeMemberBody'),
      action: t('removeFromClinic'),
    });
    if (!sure) return;
    // The notice needs the answer's count, so it is built inside the action rather than after it.
    await run(member.userId, async () => {
      const answer = await removeStaffMember(member.userId);
      // An answer without a body or a count is read as 0, which picks the plain message; 3 picks
      // the one that names the number.
      const affected = answer?.affected ?? 0;
      showDone(affected ? t('memberRemovedAffected', { n: affected }) : t('memberRemoved'));
    });
    // Reached after success and failure alike, but not after a refusal, which returned earlier.
    void reload();
  };

  // Builds the menu from the member as listed at the time of the press. The name is worked out
  // once and passed on, so the questions use the same one as the menu's title.
  const openOptions = (member: StaffMember) => {
    const name = displayName(member);
    const first: DialogButton = {
      text: t(member.active ? 'suspendAccount' : 'activateAccount'),
      // The handler starts the action without waiting for it; void marks the promise as dropped on
      // purpose.
      onPress: () => void switchActive(member),
    };
    // Five choices at most: the platform's own alert keeps three, so these go to our host.
    showDialog({
      title: name,
      message: t('memberOptions'),
      buttons: [
        first,
        { text: t('resetMemberPassword'), onPress: () => void newPassword(member, name) },
        ...(isDoctor(member) && member.active
          ? [{ text: t('makeOwner'), onPress: () => void makeOwner(member, name) }]
          : []),
        {
          text: t('removeFromClinic'),
          style: 'destructive',
          onPress: () => void remove(member, name),
        },
        { text: t('dismiss'), style: 'cancel' },
      ],
    });
  };

  return (
    <Screen title={t('clinicTeam')} body="scroll" refresh={resource}>
      <AppText style={styles.hint}>{t('teamHint')}</AppText>
      <Button
        title={t('addMember')}
        icon={<PlusIcon size={20} strokeWidth={2} color={colors.ivory} />}
        onPress={() => router.push('/clinic-member-new')}
      />
      {resource.error ? <ErrorNote message={resource.error} onRetry={() => void reload()} /> : null}
      {members.length === 0 ? (
        <EmptyState title={t('noTeam')} />
      ) : (
        <MenuCard>
          {members.map((member, index) => (
            <MemberRow
              key={member.userId}
              member={member}
              last={index === members.length - 1}
              // The owner is the one signed in: nothing to do with their own row.
              onPress={member.owner ? undefined : () => openOptions(member)}
            />
          ))}
        </MenuCard>
      )}
    </Screen>
  );
}

// ---------------------------------------------------------------- rows

type MemberRowProps = { member: StaffMember; last: boolean; onPress?: () => void };

/**
 * The presence of onPress decides the kind of row: with it a button with an arrow, without it a
 * plain view. The last row goes without its divider.
 */
function MemberRow({ member, last, onPress }: MemberRowProps) {
  const name = displayName(member);
  const suspended = !member.active;
  // Shared by both kinds of row, so the owner's differs only in its wrapper and the missing arrow.
  const body = (
    <>
      {/* Only the picture fades for a suspended member: faded text would lose its contrast. */}
      <View style={suspended && styles.faded}>
        <Avatar
          letter={initialFor(member.fullName, member.fullNameEn)}
          uri={member.avatarUrl}
          size={48}
          tone={isDoctor(member) ? 'gold' : 'mint'}
        />
      </View>
      <View style={styles.text}>
        <AppText
          weight="semibold"
          numberOfLines={1}
          style={[styles.start, suspended ? styles.muted : styles.night]}
        >
          {name}
          {member.owner ? (
            <AppText weight="regular" style={styles.muted}>{`  · ${t('youLabel')}`}</AppText>
          ) : null}
        </AppText>
        <AppText variant="caption" numberOfLines={1} style={[styles.start, styles.muted]}>
          {detailLine(member)}
        </AppText>
        <View style={styles.pills}>
          {member.owner ? <Pill tone="gold">{t('clinicOwnerBadge')}</Pill> : null}
          <Pill tone={member.active ? 'mint' : 'muted'}>
            {t(member.active ? 'memberActive' : 'memberSuspended')}
          </Pill>
        </View>
      </View>
    </>
  );
  // Conditions that don't hold leave false in the list, which React Native ignores in styles.
  const rowStyle = [menuStyles.row, !last && menuStyles.divider, suspended && styles.rowSuspended];
  if (!onPress) {
    return (
      <View testID={`member-${member.userId}`} style={rowStyle}>
        {body}
      </View>
    );
  }
  // The pressed style is added last so that it wins over the row's own; the arrow fades along with
  // the picture for a suspended member.
  return (
    <Pressable
      testID={`member-${member.userId}`}
      accessibilityRole="button"
      // Named by the words it shows: the name, the work, the number and the state.
      onPress={onPress}
      style={({ pressed }) => [...rowStyle, pressed && styles.pressed]}
    >
      {body}
      <View testID="row-arrow" style={suspended && styles.faded}>
        <NextIcon size={18} color={colors.muted} />
      </View>
    </Pressable>
  );
}

/**
 * In the text column, minWidth 0 lets a long name shrink and be cut to one line instead of pushing
 * the arrow out of the row.
 */
const styles = StyleSheet.create({
  hint: { color: colors.muted, alignSelf: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  night: { color: colors.night },
  muted: { color: colors.muted },
  rowSuspended: { backgroundColor: colors.ivory },
  pressed: { ...pressedLook, backgroundColor: colors.ivory },
  faded: { opacity: 0.6 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  pills: { flexDirection: 'row', gap: 6, marginTop: 2, alignSelf: 'flex-start' },
});
