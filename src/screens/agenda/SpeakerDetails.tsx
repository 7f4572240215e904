// One speaker: picture, name, job, department, organisation and profile, and the speaking slots
// from which a session can be added to My Schedule. The background is light below its top band,
// so the texts are dark.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import background from '@event/images/speakerBackground.png';

import type { RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import { type AgendaSession, listOf } from '../../services/agendaService';
import { fieldText } from '../../records/fields';
import { ScheduleStore } from '../../stores/scheduleStore';
import { PersonPicture } from '../../widgets/PersonPicture';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { setScheduleFlag, withScheduleFlags } from './agendaDays';
import { delegateSchedulePath } from './delegateSchedule';
import { SpeakingSlotList } from './SpeakingSlotList';
import { readableColumn } from '../../widgets/readableWidth';

type Props = StackScreenProps<RootStackParamList, 'SpeakerDetails'>;

export function SpeakerDetails({ route }: Props) {
  const speaker = route.params ?? {};
  const { height } = useWindowDimensions();
  const [slots, setSlots] = React.useState<AgendaSession[]>([]);
  const given = React.useMemo(() => listOf<AgendaSession>(speaker.slot) ?? [], [speaker.slot]);

  React.useEffect(() => {
    let live = true;
    // Membership is read once, at first show; without a session no slot is listed.
    const getSubEventbyIds = async () => {
      const where = await delegateSchedulePath();
      if (!where || !live) return;
      const node = await ScheduleStore.get(where.path);
      if (live) setSlots(withScheduleFlags(given, node));
    };
    getSubEventbyIds().catch(() => live && setSlots(given));
    return () => {
      live = false;
    };
  }, [given]);

  const addToMySchedule = async (sessionID: number) => {
    const where = await delegateSchedulePath();
    if (!where) return;
    void ScheduleStore.push(sessionID, where.path, String(sessionID));
    setSlots((list) => setScheduleFlag(list, sessionID, true));
  };

  const size = height / 5;
  const pic = typeof speaker.pic === 'string' ? speaker.pic : undefined;
  return (
    <ScreenBackground source={background} testID="screen-SpeakerDetails">
      <View style={styles.column}>
        <View style={styles.top}>
          <PersonPicture uri={pic} size={size} style={styles.picture} testID="speaker-details-picture" />
          <Text style={[styles.bold, styles.name]} testID="speaker-details-name">
            {fieldText(speaker, 'firstName')} {fieldText(speaker, 'lastName')}
          </Text>
          <Text style={[styles.bold, styles.designation]}>{fieldText(speaker, 'designation')}</Text>
          <Text style={[styles.bold, styles.small]}>{fieldText(speaker, 'department')}</Text>
          <Text style={[styles.bold, styles.small]}>{fieldText(speaker, 'organisation')}</Text>
        </View>
        <ScrollView style={styles.bottom} contentContainerStyle={styles.content}>
          <View style={styles.profile}>
            <MaterialIcons name="perm-identity" size={24} color={colors.base} />
            <Text style={styles.description}>{fieldText(speaker, 'description')}</Text>
          </View>
          <SpeakingSlotList slots={slots} addToMySchedule={addToMySchedule} />
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l },
  picture: { borderWidth: 4, borderColor: colors.pictureBorder, marginBottom: spacing.s },
  bold: { fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  name: { fontSize: fontSize.title },
  designation: { fontSize: 10 },
  small: { fontSize: fontSize.small },
  bottom: { flex: 2 },
  content: { padding: spacing.l },
  profile: { flexDirection: 'row', alignItems: 'flex-start' },
  description: { flex: 1, marginLeft: spacing.s, color: colors.text, fontSize: fontSize.body },
});
