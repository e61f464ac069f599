/*
 * Loads the signed-in learner's public record and shows it as one page with three editable parts:
 * photo, nickname and bio. The load runs in an effect and fills a single state object, and until
 * that object exists the page is either the loading view or the failure view with its retry
 * button. A tap on a part selects which dialog is open. The two text dialogs save to the backend
 * first and change the page only after success, while the photo dialog hands back an address that
 * is put straight into the page's state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { drawAvatarNumber } from './defaultAvatar';
import { EditBioDialog } from './EditBioDialog';
import { EditPhotoDialog } from './EditPhotoDialog';
import { EditUserNameDialog } from './EditUserNameDialog';
import { formatCompactCount } from './formatCompactCount';
import { LoadingView } from './LoadingView';
import { ProfileAvatar } from './ProfileAvatar';
import {
  myUid,
  profilePhotoAddress,
  readProfile,
  updateProfile,
  type ProfileBackendError,
} from './profileData';
import { profileTextProblem, type ProfileTextField } from './profileTexts';
import { logger } from '../base/logger';
import { useMounted } from '../base/useMounted';
import { showAlert } from '../platform/alert';
import { Button } from '../widgets';
import { palette } from '../widgets/theme';

/**
 * One value instead of three flags, so at most one editor can be open at a time; null means that
 * none is.
 */
type Dialog = 'photo' | 'userName' | 'bio' | null;

/**
 * Shared by the alert and the failure page, so the reason stays readable after the alert has been
 * dismissed.
 */
const LOAD_FAILED =
  "We couldn't load your public profile. Please check your connection and try again.";

/** What the page shows, once the record is read. */
type Shown = {
  /**
   * Empty when the record has no name; the page then shows the "Create a username" prompt in its
   * place, while the dialog still receives the empty value.
   */
  userName: string;
  bio: string;
  /**
   * Not nullable here, unlike in the record: the load draws a missing number before it fills this
   * object.
   */
  avatarNum: number;
  /**
   * Null both when the profile has no photo and when the address could not be read; the numbered
   * picture is drawn in either case.
   */
  photo: string | null;
  /** Null on the visit that creates the record: the counts row stays empty. */
  counts: { followers: number; following: number } | null;
};

/** "Edit Profile": the learner's own public profile, and the editors of its photo, nickname and bio. */
export function PublicProfileScreen() {
  // Stays null until a load has fully succeeded, so the rest of the page never has to deal with a
  // half-read profile.
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  // Its value is not displayed; it is a dependency of the load effect, so raising it from 0 to 1
  // runs the load again.
  const [attempt, setAttempt] = useState(0);
  const [dialog, setDialog] = useState<Dialog>(null);
  const mounted = useMounted();

  // Memoised because the load effect depends on it: a new function on each render would start the
  // load again after every state change. The warning is logged even when the page has gone, but
  // the state change and the alert are skipped then.
  const loadFailed = useCallback(
    (error: unknown) => {
      logger.warn('The public profile could not be opened', error);
      if (!mounted()) return;
      setFailed(true);
      showAlert('Profile Not Loaded', LOAD_FAILED);
    },
    [mounted],
  );

  // Reads the record, completes it where needed, then publishes everything with one state change.
  // Any error that is not caught inside, including having no signed-in user, ends up in
  // loadFailed.
  useEffect(() => {
    const open = async () => {
      const uid = myUid();
      if (!uid) throw new Error('Nobody is signed in');
      const record = await readProfile(uid);
      let avatarNum = record?.defaultAvatarNum ?? null;
      // Compared with null rather than tested for truth, so that a stored picture number of 0
      // would be kept and not drawn again.
      if (avatarNum === null) {
        // A new profile, or one that only holds a photo flag, gets its picture number now.
        avatarNum = drawAvatarNumber();
        // Awaited before anything is shown: if the number cannot be stored, the load fails as a
        // whole and the learner does not see a picture that would differ on the next visit.
        await updateProfile(uid, { defaultAvatarNum: avatarNum, id: uid });
      }
      let photo: string | null = null;
      if (record?.hasAvatar) {
        // Has its own catch because a photo is optional: a failure here leaves the address null
        // and the rest of the profile still opens.
        try {
          photo = await profilePhotoAddress(uid);
        } catch (error) {
          logger.warn('The photo address could not be read; the default picture stands', error);
        }
      }
      // The reads above may finish after the learner has left the page, so the result is dropped
      // in that case.
      if (!mounted()) return;
      setShown({
        userName: record?.userName ?? '',
        bio: record?.bio ?? '',
        avatarNum,
        photo,
        counts: record ? { followers: record.followers, following: record.following } : null,
      });
    };
    open().catch(loadFailed);
  }, [attempt, loadFailed, mounted]);

  // Clearing the flag brings back the loading view, since no profile has been stored yet, and the
  // new attempt number starts the effect.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const closeDialog = () => setDialog(null);

  /** Saves one text field; on success shows it and closes the dialog, else says why. */
  const saveText = async (field: ProfileTextField, text: string) => {
    const uid = myUid();
    if (!uid) return;
    try {
      await updateProfile(uid, { [field]: text });
    } catch (error) {
      logger.warn(`The ${field} could not be saved`, error);
      // The message depends on the field, the text and whether the backend marked the error as
      // refused; an error without that mark counts as not refused. The dialog is left open, so the
      // learner can correct the text and try again.
      const problem = profileTextProblem(
        field,
        text,
        (error as ProfileBackendError).refused === true,
      );
      if (mounted()) showAlert(problem.title, problem.message);
      return;
    }
    if (!mounted()) return;
    // Built from the current state, not from the one seen when the save began, so a photo changed
    // during the wait is kept. The computed key works because the field names match those of the
    // shown object.
    setShown((current) => (current ? { ...current, [field]: text } : current));
    setDialog(null);
  };

  // Only an empty text on an empty bio takes the shortcut. Emptying an existing bio, say from "Hi"
  // to nothing, differs from what is stored and goes through saveText.
  const updateBio = (text: string) => {
    // An untouched empty field on a profile without a bio stores nothing.
    if (text === '' && !shown?.bio) {
      setDialog(null);
      return;
    }
    return saveText('bio', text);
  };

  // Tested before the missing profile: after a failed first load both conditions hold, and the
  // other order would leave the loading view up with no way to retry.
  if (failed) {
    return (
      <View style={[styles.page, styles.failed]}>
        <Text style={styles.failedText}>{LOAD_FAILED}</Text>
        <Button mode="contained" icon="refresh" onPress={retry} accessibilityLabel="Try Again">
          Try Again
        </Button>
      </View>
    );
  }
  if (!shown) return <LoadingView />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.avatar}>
        <ProfileAvatar
          photo={shown.photo}
          avatarNum={shown.avatarNum}
          onPress={() => setDialog('photo')}
          accessibilityLabel="Profile photo"
        />
      </View>
      <TapToEdit
        text={shown.userName || 'Create a username'}
        onPress={() => setDialog('userName')}
        style={styles.userName}
        testID="profile-username"
      />
      {shown.counts ? (
        <View style={styles.counts}>
          <Text style={styles.count} testID="profile-followers">
            {`Followers ${formatCompactCount(shown.counts.followers, 1)}`}
          </Text>
          <Text style={styles.count} testID="profile-following">
            {`Following ${formatCompactCount(shown.counts.following, 1)}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.about}>
        <Text style={styles.aboutHeading} accessibilityRole="header">
          About
        </Text>
        <View style={styles.line} />
        <TapToEdit
          text={shown.bio || 'Create a public bio'}
          onPress={() => setDialog('bio')}
          style={styles.bio}
          testID="profile-bio"
        />
      </View>

      <EditPhotoDialog
        open={dialog === 'photo'}
        close={closeDialog}
        avatar={shown.photo}
        updateAvatar={(photo) => setShown((current) => (current ? { ...current, photo } : current))}
      />
      <EditUserNameDialog
        open={dialog === 'userName'}
        close={closeDialog}
        userName={shown.userName}
        updateUserName={(text) => saveText('userName', text)}
      />
      <EditBioDialog
        open={dialog === 'bio'}
        close={closeDialog}
        bio={shown.bio || null}
        updateBio={updateBio}
      />
    </ScrollView>
  );
}

/**
 * The text doubles as the accessibility label, so a screen reader announces the prompt, such as
 * "Create a public bio", when there is nothing to show yet.
 */
type TapToEditProps = {
  text: string;
  onPress: () => void;
  style: StyleProp<TextStyle>;
  testID: string;
};

/** A text of the profile that opens its editor when tapped. */
function TapToEdit({ text, onPress, style, testID }: TapToEditProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <Text style={style} testID={testID}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The page and failure styles are used together in an array, so the failure view keeps the page's
 * background and only adds centring and padding. The divider is twice the platform's thinnest
 * line, which keeps it thin on any pixel density.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 28 },
  failedText: { color: palette.white, fontSize: 17, textAlign: 'center', marginBottom: 8 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 30, paddingBottom: 40 },
  avatar: { marginBottom: 16 },
  userName: {
    color: palette.white,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 4,
  },
  counts: { flexDirection: 'row', gap: 24, marginTop: 10 },
  count: { color: palette.softText, fontSize: 16 },
  about: { alignSelf: 'stretch', marginTop: 30 },
  aboutHeading: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  line: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: palette.divider,
    marginTop: 6,
    marginBottom: 12,
  },
  bio: { color: palette.white, fontSize: 16, lineHeight: 23, paddingVertical: 4 },
});
