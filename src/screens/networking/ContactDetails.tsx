// One collected contact: picture, name, job and organisation, then address, organisation, phone
// and e-mail. Everything comes with the route; nothing here responds to a press.
import { MaterialIcons } from '@expo/vector-icons';
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import background from '@event/images/speakerBackground.png';

import { delegatePictureUrl } from '../../app/eventConfig';
import type { RootStackParamList } from '../../app/routes';
import { colors, fontSize, spacing } from '../../app/theme';
import type { LeadRecord } from '../../services/leadService';
import { fieldText } from '../../session/guestInfo';
import { PersonPicture } from '../../widgets/PersonPicture';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { contactAddress } from './contactList';

type Props = StackScreenProps<RootStackParamList, 'ContactDetails'>;

export function ContactDetails({ route }: Props) {
  const contact = (route.params?.item ?? {}) as LeadRecord;
  const { height } = useWindowDimensions();
  const id = fieldText(contact, 'id');
  const picture = React.useMemo(() => delegatePictureUrl(id), [id]);
  return (
    <ScreenBackground source={background} testID="screen-ContactDetails">
      <View style={styles.top}>
        <PersonPicture
          uri={picture}
          size={height / 5}
          style={styles.picture}
          testID="contact-details-picture"
        />
        <Text style={[styles.bold, styles.name]} testID="contact-details-name">
          {fieldText(contact, 'firstName')} {fieldText(contact, 'lastName')}
        </Text>
        <Text style={styles.bold} testID="contact-details-designation">
          {fieldText(contact, 'designation')}
        </Text>
        <Text style={styles.bold} testID="contact-details-organisation">
          {fieldText(contact, 'organisation')}
        </Text>
      </View>
      <ScrollView style={styles.bottom} contentContainerStyle={styles.content}>
        <DetailRow icon="person" text={contactAddress(contact)} testID="contact-details-address" />
        <DetailRow
          icon="business"
          text={fieldText(contact, 'organisation')}
          testID="contact-details-company"
        />
        <DetailRow icon="phone" text={fieldText(contact, 'mobileNo')} testID="contact-details-phone" />
        <DetailRow icon="email" text={fieldText(contact, 'email')} testID="contact-details-email" />
      </ScrollView>
    </ScreenBackground>
  );
}

function DetailRow({
  icon,
  text,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={colors.base} />
      <Text style={styles.value} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: spacing.xxl, paddingHorizontal: spacing.l },
  picture: { borderWidth: 4, borderColor: colors.pictureBorder, marginBottom: spacing.s },
  bold: { fontWeight: 'bold', color: colors.text, textAlign: 'center', fontSize: fontSize.body },
  name: { fontSize: fontSize.title },
  bottom: { flex: 1 },
  content: { padding: spacing.l },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  value: { flex: 1, marginLeft: spacing.m, color: colors.text, fontSize: fontSize.body },
});
