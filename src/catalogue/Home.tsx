import { StatusBar } from 'expo-status-bar';

import { HomeTabs } from './HomeTabs';

/** The Home tab's first screen: the audio and video lists of the featured contents. */
export function Home() {
  return (
    <>
      <StatusBar style="light" />
      <HomeTabs />
    </>
  );
}
