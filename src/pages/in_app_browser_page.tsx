import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CircularProgress } from '@/components/circular_progress';
import { AppButton } from '@/components/app_button';
import { BrowserView, type BrowserViewHandle } from '@/components/browser_view';
import { useShowMessage } from '@/components/message_host';
import { TitleBarPage } from '@/components/title_bar_page';
import { useMountedRef } from '@/components/use_mounted_ref';
import { back } from '@/navigation/navigation';
import { appColors } from '@/theme/app_theme';
import { parseUri } from '@/utils/uri';

import * as linkPolicy from '@/links/link_policy';

const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Pixel 4) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Mobile Safari/537.36';

const CANNOT_FOLLOW_MESSAGE = '无法打开该链接';

export interface InAppBrowserPageProps {
  url: string;
  title?: string;
}

/** The page the screen opens with: only a web link is loaded, anything else leaves it empty. */
function firstPage(url: string): string | undefined {
  const absolute = linkPolicy.ensureAbsoluteUrlIgnoringCase(url).trim();
  const uri = parseUri(absolute);
  return uri?.scheme !== undefined && linkPolicy.isHttpOrHttps(absolute) ? absolute : undefined;
}

/**
 * A web page inside the app. Every link the page follows passes the link policy: web links
 * load in place, intent and app links go to the shopping apps (an intent link whose app and
 * browser both fail loads its fallback here), and a link nothing can open says so.
 */
export function InAppBrowserPage({ url, title }: InAppBrowserPageProps) {
  const mountedRef = useMountedRef();
  const showMessage = useShowMessage();
  const browser = useRef<BrowserViewHandle>(null);
  const [initialUrl] = useState(() => firstPage(url));
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // The web view cannot wait for the policy: Android lets a load through when the answer takes
  // longer than a moment. Web links load; every other link is blocked at once and then opened
  // elsewhere, or loaded here as a fallback, or reported.
  const onNavigationRequest = (link: string): boolean => {
    linkPolicy.debugLog(`onNavigationRequest: ${link}`);
    if (linkPolicy.isHttpOrHttps(link)) return true;
    void followElsewhere(link);
    return false;
  };

  const followElsewhere = async (link: string) => {
    let opened: boolean;
    if (linkPolicy.isIntentUrl(link)) {
      opened = await linkPolicy.handleIntentUrl(link);
      if (!opened && mountedRef.current) {
        const fallback = linkPolicy.extractIntentFallbackUrl(link);
        if (fallback !== undefined && parseUri(fallback) !== undefined) {
          linkPolicy.debugLog(`intent 调起/系统浏览器均失败，在 WebView 内打开 H5: ${fallback}`);
          browser.current?.load(fallback);
          return;
        }
      }
    } else {
      opened = await linkPolicy.launchSchemeExternally(link);
    }
    if (!opened && mountedRef.current) {
      linkPolicy.debugLog(`无法打开该链接(已提示用户): ${link}`);
      showMessage(CANNOT_FOLLOW_MESSAGE);
    }
  };

  // A new window would be a browser of its own; its link loads here under the same policy.
  const onOpenWindow = (link: string) => {
    if (onNavigationRequest(link)) browser.current?.load(link);
  };

  const onPageStarted = () => {
    if (!mountedRef.current) return;
    setLoading(true);
    setFailed(false);
  };

  const onPageFinished = () => {
    if (mountedRef.current) setLoading(false);
  };

  const onMainFrameError = (failingUrl: string, description: string) => {
    if (!mountedRef.current) return;
    linkPolicy.debugLog(`主框架加载失败: ${failingUrl} ${description}`);
    setFailed(true);
    setLoading(false);
  };

  const goBackOrClose = async () => {
    const canGoBack = (await browser.current?.canGoBack()) ?? false;
    if (!mountedRef.current) return;
    if (!canGoBack) {
      back();
      return;
    }
    await browser.current?.goBack();
    if (mountedRef.current) setFailed(false);
  };

  return (
    <TitleBarPage title={title?.trim() || '打开链接'}>
      <BrowserView
        ref={browser}
        initialUrl={initialUrl}
        userAgent={BROWSER_USER_AGENT}
        onNavigationRequest={onNavigationRequest}
        onOpenWindow={onOpenWindow}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        onMainFrameError={onMainFrameError}
      />
      {loading ? (
        <View style={[styles.cover, styles.passTouches]}>
          <CircularProgress size={LARGE_INDICATOR_SIZE} />
        </View>
      ) : null}
      {failed ? <BrowserErrorView onBack={goBackOrClose} /> : null}
    </TitleBarPage>
  );
}

function BrowserErrorView({ onBack }: { onBack: () => void }) {
  return (
    <View style={[styles.cover, styles.errorPanel]}>
      {/* The same glyph as Material's open-in-browser, from the one icon set the app loads. */}
      <MaterialCommunityIcons
        name="open-in-app"
        size={72}
        color={appColors.primary}
        style={styles.errorIcon}
      />
      <Text variant="titleLarge" style={styles.errorTitle}>
        页面无法打开
      </Text>
      <Text variant="bodyMedium" style={styles.errorText}>
        {'该链接可能已在淘宝等 App 中打开，或当前网络无法加载。\n您可以返回上一页继续浏览。'}
      </Text>
      <AppButton icon="arrow-left" onPress={onBack}>
        返回上一页
      </AppButton>
    </View>
  );
}

InAppBrowserPage.openUrl = linkPolicy.openUrl;
InAppBrowserPage._ensureAbsoluteUrl = linkPolicy.ensureAbsoluteUrlIgnoringCase;
InAppBrowserPage._isHttpOrHttps = linkPolicy.isHttpOrHttps;
InAppBrowserPage._isIntentUrl = linkPolicy.isIntentUrl;
InAppBrowserPage._intentUrlToSchemeUrl = linkPolicy.intentUrlToSchemeUrl;
InAppBrowserPage._extractIntentFallbackUrl = linkPolicy.extractIntentFallbackUrl;
InAppBrowserPage._handleIntentUrl = linkPolicy.handleIntentUrl;
InAppBrowserPage._launchSchemeExternally = linkPolicy.launchSchemeExternally;

const BODY_FONT_SIZE = 14;
// Paper's large indicator.
const LARGE_INDICATOR_SIZE = 48;

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  passTouches: { pointerEvents: 'none' },
  errorPanel: { paddingHorizontal: 32, backgroundColor: appColors.surface },
  // A pale tint of the primary colour.
  errorIcon: { opacity: 0.45, marginBottom: 16 },
  errorTitle: { fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  errorText: {
    fontSize: BODY_FONT_SIZE,
    lineHeight: BODY_FONT_SIZE * 1.4,
    textAlign: 'center',
    marginBottom: 24,
  },
});
