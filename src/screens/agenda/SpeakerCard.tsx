// One speaker of the grid: picture, name, job and organisation on the card picture, and the
// more-information button that opens the speaker's details.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import cardPicture from '@event/images/speakercard.png';
import moreInfo from '@event/images/moreinfobutton.png';

import { delegatePictureUrl } from '../../config/eventConfig';
import { colors, fontSize, spacing } from '../../config/theme';
import { fieldText } from '../../records/fields';
import { backgroundFill } from '../../widgets/backgroundFill';
import { PersonPicture } from '../../widgets/PersonPicture';
import type { MergedSpeaker } from './speakerList';

export function SpeakerCard({ speaker, onMore }: { speaker: MergedSpeaker; onMore: () => void }) {
  // A fresh cache breaker each time the card is drawn anew, not at every keystroke of the search.
  const picture = React.useMemo(() => delegatePictureUrl(speaker.id), [speaker.id]);
  return (
    <View style={styles.outer} testID={`speaker-card-${String(speaker.id)}`}>
      <ImageBackground source={cardPicture} style={styles.card} imageStyle={styles.cardImage}>
        <View style={styles.top}>
          <PersonPicture uri={picture} size={60} style={styles.picture} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {fieldText(speaker, 'firstName')} {fieldText(speaker, 'lastName')}
            </Text>
            <View style={styles.line}>
              <MaterialIcons name="work" size={12} color={colors.mutedText} aria-hidden />
              <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
                {fieldText(speaker, 'designation')}
              </Text>
            </View>
            <View style={styles.line}>
              <MaterialIcons name="business" size={12} color={colors.mutedText} aria-hidden />
              <Text style={styles.small} numberOfLines={1} ellipsizeMode="tail">
                {fieldText(speaker, 'organisation')}
              </Text>
            </View>
          </View>
        </View>
        <Pressable
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel={`More about ${fieldText(speaker, 'firstName')} ${fieldText(speaker, 'lastName')}`}
          testID={`speaker-more-${String(speaker.id)}`}
          style={styles.more}
        >
          <Image source={moreInfo} style={styles.moreImage} resizeMode="contain" />
        </Pressable>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    borderRadius: 20,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // At least, not exactly: text scaled up by the system setting makes the card taller, not cut.
  card: { minHeight: 150, borderRadius: 20, overflow: 'hidden' },
  // Sized, or the browser draws the picture at its file's width and leaves a strip on wide cards.
  cardImage: { ...backgroundFill, borderRadius: 20 },
  top: { minHeight: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s },
  picture: { borderWidth: 2, borderColor: colors.pictureBorder },
  texts: { flex: 1, marginLeft: spacing.s },
  name: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  small: { flex: 1, marginLeft: 3, fontSize: 11, color: colors.mutedText },
  more: { alignSelf: 'center', width: 100, height: 35 },
  moreImage: { width: 100, height: 35 },
});
