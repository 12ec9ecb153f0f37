/*
 * Builds the version label from the installed app's version, then refines it when the running
 * update's metadata arrives. A press counter, separate from the rendered state, decides when a
 * press opens the details alert.
 */
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { config } from '../config/environments';
import { getFlavor } from '../config/whitelabel';
import { deviceInfo } from '../platform/deviceInfo';
import { dialogs } from '../platform/dialogs';
import { error } from '../platform/log';
import { otaUpdates } from '../platform/otaUpdates';

interface AppVersion {
  appVersion: string;
  appVersionBuild: string;
  appVersionLabel: string;
}

/**
 * The version label of the sign-in and settings screens: the readable version, with the
 * running over-the-air update's label once it is known, and on the `pressesForAlert`-th
 * press an alert with the version, build, flavour and gateway.
 */
export function useAppVersionLabel(pressesForAlert: number): { label: string; onPress: () => void } {
  const flavor = useSelector(getFlavor);
  const readableVersion = deviceInfo.readableVersion();
  // Shown until an update label is read, and kept if there is none or the read fails.
  const [version, setVersion] = useState<AppVersion>({
    appVersion: `v${readableVersion}`,
    appVersionBuild: '-',
    appVersionLabel: `v${readableVersion}`,
  });
  // A ref, because counting a press changes nothing on screen and needs no render.
  const presses = useRef(0);

  useEffect(() => {
    let shown = true;
    otaUpdates.runningUpdateMetadata().then(
      (metadata) => {
        // The metadata may arrive after the screen is gone, or carry no label; the state is then
        // left alone.
        if (!shown || !metadata?.label) return;
        // With version 2.3.0 and label "v12", the build is "12" and the label becomes "v2.3.0-12".
        const build = metadata.label.replace('v', '');
        setVersion({
          appVersion: readableVersion,
          appVersionBuild: build,
          appVersionLabel: `v${readableVersion}-${build}`,
        });
      },
      (err: unknown) => error('Error reading the update label', err),
    );
    return () => {
      shown = false;
    };
  }, [readableVersion]);

  const onPress = () => {
    // With pressesForAlert at 5, four presses raise the count to 4 and the fifth opens the alert.
    // The count is not reset, so later presses open it too.
    if (presses.current < pressesForAlert - 1) {
      presses.current += 1;
      return;
    }
    const title = [
      `Version: ${version.appVersion}`,
      `Build: ${version.appVersionBuild}`,
      `Flavor: ${flavor}`,
      '',
      config.domain,
    ].join('\n');
    dialogs.alert(title, '', [{ text: 'Thanks!', style: 'cancel' }], { cancelable: true });
  };
  return { label: version.appVersionLabel, onPress };
}
