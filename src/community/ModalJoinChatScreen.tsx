/*
 * Sets up a public profile and then moves on to the chat clubs. The form starts from the route
 * parameters, and a loading page covers it until the photo address has been answered or a short
 * pause has passed. Saving checks the nickname, writes the profile and navigates only after the
 * write has succeeded. The photo takes a separate path: the dialog and the avatar share one piece
 * of state, and the saved fields do not include it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { drawAvatarNumber } from './defaultAvatar';
import { EditPhotoDialog } from './EditPhotoDialog';
import { BIO_TYPED_MAX, limitTyped, NICKNAME_TYPED_MAX, nicknameProblem } from './formChecks';
import { LoadingView } from './LoadingView';
import { ProfileAvatar } from './ProfileAvatar';
import { myUid, profilePhotoAddress, updateProfile } from './profileData';
import { AccountFormLayout } from '../account/AccountFormLayout';
import { logger } from '../base/logger';
import { openRoute } from '../base/openRoute';
import type { RootStackParamList } from '../base/routes';
import { useLater } from '../base/useLater';
import { useMounted } from '../base/useMounted';
import { showAlert } from '../platform/alert';
import { plainAlert } from '../platform/alert/plainAlert';
import { Button, TextInput } from '../widgets';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<RootStackParamList, 'Join Chat'>;

/**
 * How long the loading page stays, in milliseconds, when there is no photo to look up.
 */
const SETTLE_MS = 1000;

/** "Join Chat": creates the learner's public profile before their first club. */
export function ModalJoinChatScreen({ navigation, route }: Props) {
  const { userName, bio, fullName, hasAvatar, defaultAvatarNum } = route.params;
  const [loading, setLoading] = useState(true);
  // A prefilled full name is taken whole, even past the 20 characters the field lets one type.
  const [nickname, setNickname] = useState(() => userName || fullName || '');
  // A missing bio becomes an empty string, since the text field is controlled and needs a string.
  const [about, setAbout] = useState(() => bio || '');
  // The type test keeps a stored number 0, which a plain truth test would replace. Drawing inside
  // the initialiser happens once, so the picture on screen and the number saved later are the
  // same.
  const [avatarNum] = useState(() =>
    typeof defaultAvatarNum === 'number' ? defaultAvatarNum : drawAvatarNumber(),
  );
  // Null means that the numbered default avatar is shown instead of a photo.
  const [photo, setPhoto] = useState<string | null>(null);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  const { later } = useLater();

  // Takes one of two ways out of loading: a timed pause without an avatar or user id, or the end
  // of the photo lookup.
  useEffect(() => {
    const uid = myUid();
    if (!hasAvatar || !uid) {
      later(SETTLE_MS, () => setLoading(false));
      return;
    }
    // The catch stands before the finally, so a failed lookup is logged and the form still opens,
    // with the default picture.
    profilePhotoAddress(uid)
      .then((address) => {
        if (mounted()) setPhoto(address);
      })
      .catch((error: unknown) =>
        logger.warn('The photo address could not be read; the default picture stands', error),
      )
      .finally(() => {
        if (mounted()) setLoading(false);
      });
  }, [hasAvatar, later, mounted]);

  const save = async () => {
    if (saving) return;
    // A prefilled nickname never went through the typing limit, so this check is the first one it
    // meets.
    const problem = nicknameProblem(nickname);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    const uid = myUid();
    if (!uid) return;
    // Set only after the checks have passed, so a rejected nickname leaves the button usable.
    setSaving(true);
    try {
      await updateProfile(uid, {
        userName: nickname,
        bio: about,
        id: uid,
        defaultAvatarNum: avatarNum,
      });
    } catch (error) {
      logger.warn('The public profile could not be saved', error);
      // After the learner has left, the failure is logged but no alert appears over another
      // screen.
      if (!mounted()) return;
      setSaving(false);
      // A thrown value need not be an Error, so anything else is turned into text for the alert.
      plainAlert(error instanceof Error ? error.message : String(error));
      return;
    }
    // Leaving during the write does not undo it; it only stops the jump to the clubs.
    if (mounted()) openRoute(navigation, 'Chat Clubs');
  };

  // This early return has to stay below every hook, because React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <LoadingView caption="Setting Up Profile" />
      </View>
    );
  }

  // Both text fields are limited against their previous text, and a photo picked in the dialog
  // reaches the avatar at once through setPhoto.
  return (
    <AccountFormLayout background={require('../assets/images/login-bg.jpg')}>
      <Image
        source={require('../assets/images/chat-profile-h.png')}
        style={styles.banner}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.heading} accessibilityRole="header">
        Create Public Profile
      </Text>
      <Text style={styles.text}>
        To participate in the chat rooms, please create a public profile and introduce yourself
        below.
      </Text>
      <View style={styles.line} />
      <ProfileAvatar
        photo={photo}
        avatarNum={avatarNum}
        onPress={() => setPhotoOpen(true)}
        accessibilityLabel="Change Profile Photo"
      />
      <Text style={styles.caption}>Change Profile Photo</Text>
      <TextInput
        label="Nickname"
        accessibilityLabel="Nickname"
        value={nickname}
        onChangeText={(text) =>
          setNickname((before) => limitTyped(before, text, NICKNAME_TYPED_MAX))
        }
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.field}
        textColor={palette.white}
      />
      <TextInput
        label="Add something about you..."
        accessibilityLabel="Add something about you..."
        value={about}
        onChangeText={(text) => setAbout((before) => limitTyped(before, text, BIO_TYPED_MAX))}
        autoCorrect={false}
        multiline
        numberOfLines={4}
        style={[styles.field, styles.bio]}
        textColor={palette.white}
      />
      <Button
        mode="contained"
        uppercase={false}
        onPress={() => void save()}
        loading={saving}
        disabled={saving}
        accessibilityLabel="Update public profile"
      >
        Update public profile
      </Button>
      <Button
        mode="text"
        uppercase={false}
        textColor={palette.white}
        onPress={() => navigation.goBack()}
        accessibilityLabel="Cancel"
      >
        Cancel
      </Button>
      <EditPhotoDialog
        open={photoOpen}
        close={() => setPhotoOpen(false)}
        avatar={photo}
        updateAvatar={setPhoto}
      />
    </AccountFormLayout>
  );
}

/**
 * The loading style supplies the page colour that LoadingView does not paint. The banner's height
 * follows its width at one to four, so 360 wide gives 90 high.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.page },
  banner: { width: '100%', aspectRatio: 4, marginBottom: 12 },
  heading: {
    color: palette.white,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
  text: { color: palette.softText, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: palette.faintWhite,
    marginVertical: 18,
  },
  caption: { color: palette.white, fontSize: 15, marginTop: 8, marginBottom: 14 },
  field: { backgroundColor: palette.formPanel },
  bio: { minHeight: 110 },
});
