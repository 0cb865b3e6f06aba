import sample from 'lodash/sample';
import { StyleSheet } from 'react-native';

import type { SearchSource } from './searchActionTypes';
import { suggestionsFor } from './suggestions';
import { analytics } from '../platform/analytics';
import { useAppSelector } from '../store/hooks';
import { CapsuleButton } from '../ui/CapsuleButton';

export interface SurpriseMeButtonProps {
  source: SearchSource;
  /** Puts the pick into the search box; an empty text when there was nothing to pick. */
  onPick: (query: string) => void;
}

/** Searches a query drawn at random from the current source's surprises. */
export function SurpriseMeButton({ source, onPick }: SurpriseMeButtonProps) {
  const surprises = useAppSelector((state) => state.searches.surprises);

  const randomlySurprise = () => {
    const pick = sample(suggestionsFor(surprises, source));
    analytics.logEvent('randomly_surprised', { query: pick, sourceNum: source.sourceNum });
    onPick(pick ?? '');
  };

  return (
    <CapsuleButton
      title="Or Just, try to Surprise Me!"
      onPress={randomlySurprise}
      widthRatio={0.65}
      titleSize={15}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { marginTop: 20 } });
