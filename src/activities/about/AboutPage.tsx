import { useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { AboutActivity } from '@definition';
import { useFrame } from '@shell/frame/FrameContext';
import { PageFrame } from '@shell/frame/PageFrame';
import { useEngagement } from '@engagement/EngagementContext';
import { useAppDefinition, useServices } from '@shell/ServicesContext';
import { argbToCss, withOpacity } from '@shell/theme/color';
import { launchExternalFromTap } from '@shell/navigation/launchExternal';

/**
 * What the browser's app keeps for use without a connection (its service worker: the app and
 * its first screen ahead, each gallery and picture once shown). Said where the worker runs: in
 * the web export, not on Android (where everything ships in the app) nor on the development
 * server (which has no worker).
 */
export const OFFLINE_NOTE =
  'Without a connection the app still opens, with the galleries and pictures you have already seen.';
const KEEPS_OFFLINE = Platform.OS === 'web' && !__DEV__;

export function versionLine(builderVersion: string, version: string): string {
  return `VERSION ${builderVersion} / ${version}`;
}

/**
 * "Privacy choices", where consent applies: it reopens the consent form or question, whose new
 * answer the ads follow at once.
 */
function PrivacyChoicesLink() {
  const { consent } = useEngagement();
  const { theme } = useFrame();
  const [failed, setFailed] = useState(false);
  const read = () => consent.current;
  const snapshot = useSyncExternalStore((listener) => consent.subscribe(listener), read, read);
  if (snapshot.privacyChoices === 'none') return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Privacy choices"
        onPress={() => {
          setFailed(false);
          void consent.openPrivacyChoices().then((shown) => setFailed(!shown));
        }}
        style={styles.contact}
      >
        <Text style={[theme.text.titleMedium, styles.underline]}>Privacy choices</Text>
      </Pressable>
      {failed && (
        <Text
          accessibilityLiveRegion="polite"
          style={[
            theme.text.bodyMedium,
            styles.description,
            { color: argbToCss(theme.scheme.error) },
          ]}
        >
          Privacy choices could not be opened. Please try again later.
        </Text>
      )}
    </>
  );
}

function AboutContent({ activity }: { activity: AboutActivity }) {
  const definition = useAppDefinition();
  const services = useServices();
  const { theme } = useFrame();
  const scroll = useRef<ScrollViewInstance>(null);
  const [visibleHeight, setVisibleHeight] = useState(0);
  const scheme = theme.scheme;
  const secondary = argbToCss(scheme.secondary);
  const text = theme.text;
  const contactAddress = `mailto:${activity.contactEmail}`;

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        showsVerticalScrollIndicator
        onLayout={(e) => setVisibleHeight(e.nativeEvent.layout.height)}
        // At least one screen tall, so the flexible spaces share what is left over.
        contentContainerStyle={[styles.content, { minHeight: visibleHeight }]}
      >
        <View style={{ height: 32 }} />
        <Text style={text.labelSmall}>
          {versionLine(definition.builderVersion, definition.version)}
        </Text>
        <View style={{ height: 24 }} />
        <Text
          accessibilityRole="header"
          style={[
            text.headlineMedium,
            styles.centredBlock,
            { color: argbToCss(scheme.onBackground) },
          ]}
        >
          {definition.title}
        </Text>
        <View style={{ height: 4 }} />
        <Text style={[text.headlineSmall, styles.centredBlock]}>{activity.publisherName}</Text>
        <View style={styles.flex1} />
        <View style={{ height: 8 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="DEVELOPER'S PAGE (AD)"
          onPress={() => launchExternalFromTap(services, activity.developerPageUrl)}
          style={[
            styles.stadium,
            {
              borderColor: secondary,
              backgroundColor: argbToCss(withOpacity(scheme.secondary, 0.25)),
            },
          ]}
        >
          <Text style={[styles.buttonText, { color: secondary }]}>{"DEVELOPER'S PAGE (AD)"}</Text>
        </Pressable>
        <View style={{ height: 16 }} />
        {/* An empty description still takes its line. */}
        <Text style={[text.bodyMedium, styles.description]}>{activity.description || ' '}</Text>
        {KEEPS_OFFLINE && (
          <>
            <View style={{ height: 16 }} />
            <Text style={[text.bodySmall, styles.description]}>{OFFLINE_NOTE}</Text>
          </>
        )}
        <View style={{ height: 32 }} />
        <View style={styles.flex3} />
        <View style={styles.flex1} />
        <View style={{ height: 8 }} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Contact Developer"
          {...linkTarget(contactAddress)}
          onPress={(event) => {
            // The app opens the address itself, once, whether clicked, tapped or keyed.
            event?.preventDefault?.();
            launchExternalFromTap(services, contactAddress);
          }}
          style={styles.contact}
        >
          <Text style={[text.titleMedium, styles.underline]}>Contact Developer</Text>
        </Pressable>
        <PrivacyChoicesLink />
        <View style={{ height: 20 }} />
      </ScrollView>
    </View>
  );
}

/**
 * In the browser a link is a link only with its address: without one, neither the keyboard
 * nor a screen reader can follow it (Enter does nothing on it).
 */
function linkTarget(address: string): object {
  return Platform.OS === 'web' ? { href: address } : {};
}

/** The app's version, name and publisher, the developer page and a way to write to the developer. */
export function AboutPage({ activity }: { activity: AboutActivity }) {
  return (
    <PageFrame activity={activity}>
      <AboutContent activity={activity} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  content: { alignItems: 'center' },
  centredBlock: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  flex1: { flexGrow: 1 },
  flex3: { flexGrow: 3 },
  stadium: { borderWidth: 1, borderRadius: 1000, paddingHorizontal: 40, paddingVertical: 20 },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
  description: { paddingHorizontal: 16, textAlign: 'center' },
  contact: { paddingHorizontal: 8, paddingVertical: 15 },
  underline: { textDecorationLine: 'underline' },
});
