import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AvatarPicture } from '@/components/avatar_picture';
import { ENTRY_DIVIDER, EntryList } from '@/components/entry_list';
import { TitleBarPage } from '@/components/title_bar_page';
import type { UserInfo } from '@/models/user_info';
import { routes } from '@/navigation/routes';
import { useWatchedAuthService } from '@/session/auth_context';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';
import { paleTint } from '@/utils/colour';

const MASK = '****';
const SHOWN_HEAD = 3;
const SHOWN_TAIL = 4;
const MASKED_MIN_LENGTH = 8;

/**
 * The mobile number as the header shows it: its first 3 and last 4 characters around "****",
 * whatever lies between. Shorter texts have nothing worth hiding and are shown as they are.
 */
export function _maskMobile(mobile: string): string {
  const trimmed = mobile.trim();
  if (trimmed.length < MASKED_MIN_LENGTH) return trimmed;
  return `${trimmed.slice(0, SHOWN_HEAD)}${MASK}${trimmed.slice(-SHOWN_TAIL)}`;
}

const identityLabels: Readonly<Record<string, string>> = {
  promoter: '推广员',
  channel: '渠道商',
  agent: '城市代理',
};

/** The partner identity as the header names it; a type we do not know is shown as the backend names it. */
export function identityLabel(identityType: string): string {
  return Object.hasOwn(identityLabels, identityType) ? identityLabels[identityType] : identityType;
}

const PROFILE_ENTRIES = [
  { icon: 'lock-outline', text: '修改密码', href: routes.changePassword },
  { icon: 'cog-outline', text: '设置', href: routes.settings },
  ENTRY_DIVIDER,
  { icon: 'information-outline', text: '关于我们', href: routes.about },
  { icon: 'file-document-outline', text: '用户协议', href: routes.terms },
  { icon: 'shield-lock-outline', text: '隐私政策', href: routes.privacy },
  { icon: 'help-circle-outline', text: '帮助与反馈', href: routes.help },
] as const;

/** The "我的" tab: who is signed in, and the way to the account and information screens. */
export function ProfilePage() {
  // Watched: signing in, a stored verification and signing out all rebuild the header.
  const user = useWatchedAuthService().userInfo;

  return (
    <TitleBarPage title="我的">
      <ScrollView>
        <View style={styles.header}>
          {_buildAvatar(user)}
          <View style={styles.identity}>
            <Text variant="titleLarge" testID="profile-name">
              {user ? user.nickname : '未设置昵称'}
            </Text>
            {user ? (
              <Text style={styles.mobile} testID="profile-mobile">
                {_maskMobile(user.mobile)}
              </Text>
            ) : null}
            {user?.identityType !== undefined ? (
              <Text variant="labelSmall" style={styles.identityLabel}>
                {identityLabel(user.identityType)}
              </Text>
            ) : null}
          </View>
        </View>
        <Divider style={styles.divider} />
        <EntryList entries={PROFILE_ENTRIES} />
      </ScrollView>
    </TitleBarPage>
  );
}

/**
 * The avatar link is shown as the backend gives it: unlike product pictures, it is not rewritten
 * to https. A picture that fails to load leaves the tinted circle.
 */
function _buildAvatar(user: UserInfo | undefined) {
  const avatar = user?.avatar.trim() ?? '';
  return (
    <View style={styles.avatar}>
      {avatar === '' ? (
        <MaterialCommunityIcons
          name="account"
          size={AVATAR_ICON_SIZE}
          color={appColors.primary}
          testID="profile-avatar-icon"
        />
      ) : (
        <AvatarPicture link={avatar} label="头像" testID="profile-avatar-image" />
      )}
    </View>
  );
}

const AVATAR_SIZE = 64;
const AVATAR_ICON_SIZE = 36;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: paleTint(appColors.primaryContainer, 0.3),
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: paleTint(appColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: 4 },
  mobile: { color: greys[500] },
  identityLabel: { color: appColors.primary },
  divider: {
    backgroundColor: appComponentStyles.divider.color,
    height: appComponentStyles.divider.thickness,
  },
});
