import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from './navigation';
import { CoverImage } from './platform/cover_image';
import { coverImage } from './platform/covers';
import { takeEarlyTap } from './platform/first_paint';
import { palette } from './theme';
import { GAMES } from './utilities/games';
import { BANNER_SLOT, CustomBannerAd } from './widgets/custom_banner_ad';
import { PrivacyOptions } from './widgets/privacy_options';
import { useShownGate } from './widgets/shown_gate';
import { BannerPlacement } from './widgets/tap_guard';

const gameTitles: readonly string[] = GAMES.map((game) => game.title);
const gameImagePaths: readonly string[] = GAMES.map((game) => game.cover);

const SPACING = 10;

type CardProps = {
  title: string;
  imagePath: string;
  onOpen: (title: string, event?: GestureResponderEvent) => void;
  onPressIn: (event: GestureResponderEvent) => void;
};

const GameCard = memo(function GameCard({ title, imagePath, onOpen, onPressIn }: CardProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const onImageError = useCallback(() => setImageFailed(true), []);
  const source = coverImage(imagePath);
  return (
    <Pressable
      style={styles.card}
      onPress={(event) => onOpen(title, event)}
      onPressIn={onPressIn}
      role="button"
      aria-label={title}
      testID="game-card"
    >
      <View style={styles.cover}>
        {source !== undefined && !imageFailed ? (
          <CoverImage source={source} onError={onImageError} />
        ) : null}
      </View>
      <Text style={styles.caption}>{title}</Text>
    </Pressable>
  );
});

export type Props = ScreenProps<'Grid'>;

/** The first screen: the six games as cover cards in two columns under a banner. */
export function GridScreen({ navigation }: Props) {
  const { takeToOpen, onPressIn, guard } = useShownGate(navigation);
  const openGame = useCallback(
    (gameTitle: string, event?: GestureResponderEvent) => {
      if (takeToOpen(event)) navigation.push('Checklist', { gameTitle });
    },
    [navigation, takeToOpen],
  );
  useEffect(() => {
    // A card tapped on the pre-rendered page before the app was live opens now.
    const tapped = takeEarlyTap();
    if (tapped !== undefined && gameTitles.includes(tapped)) openGame(tapped);
  }, [openGame]);
  const renderCard = useCallback(
    ({ index }: { index: number }) => (
      <View style={styles.cell}>
        <GameCard
          title={gameTitles[index]}
          imagePath={gameImagePaths[index]}
          onOpen={openGame}
          onPressIn={onPressIn}
        />
      </View>
    ),
    [openGame, onPressIn],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <BannerPlacement guard={guard} movesContent>
        <CustomBannerAd {...BANNER_SLOT} />
      </BannerPlacement>
      <FlatList
        style={styles.grid}
        data={gameTitles}
        keyExtractor={(title) => title}
        renderItem={renderCard}
        numColumns={2}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={PrivacyOptions}
      />
    </SafeAreaView>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.night,
  },
  grid: {
    flex: 1,
  },
  row: {
    gap: SPACING,
  },
  rowGap: {
    height: SPACING,
  },
  cell: {
    flex: 1,
    aspectRatio: 0.75,
  },
  card: {
    flex: 1,
    backgroundColor: palette.night,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: palette.gold,
    overflow: 'hidden',
    ...Platform.select({
      android: { elevation: 6 },
      default: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.45)' },
    }),
  },
  cover: {
    flex: 1,
  },
  caption: {
    margin: 8,
    color: palette.frost,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
});
