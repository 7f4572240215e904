// One collected contact: picture, name, job and organisation, then address, organisation, phone
// and e-mail. Everything comes with the route; nothing here responds to a press.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import background from '@event/images/speakerBackground.png';

import { delegatePictureUrl } from '../../config/eventConfig';
import type { RootStackParamList } from '../../navigation/routes';
import { colors, fontSize, spacing } from '../../config/theme';
import type { LeadRecord } from '../../services/leadService';
import { fieldText } from '../../records/fields';
import { PersonPicture } from '../../widgets/PersonPicture';
import { IconLine } from '../../widgets/IconLine';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { contactAddress } from './contactList';
import { readableColumn } from '../../widgets/readableWidth';

/**
 * Ties `route.params` to the `ContactDetails` entry of the route list, the one `Contact` fills
 * with `{ item: contact }` when a row is pressed.
 */
type Props = StackScreenProps<RootStackParamList, 'ContactDetails'>;

/**
 * Nothing is fetched here: the record handed over by the list is all there is, so a change on the
 * server shows only after the list has loaded again and the contact is opened anew. The picture
 * and names stay in place while the lines below them scroll.
 */
export function ContactDetails({ route }: Props) {
  // Without params, or with a null `item`, the screen works on an empty record instead of failing.
  // The cast checks nothing at run time, so fields are read through `fieldText`.
  const contact = (route.params?.item ?? {}) as LeadRecord;
  // The hook follows the window, so turning the device resizes the picture: a height of 800 gives
  // 160, a height of 400 gives 80.
  const { height } = useWindowDimensions();
  const id = fieldText(contact, 'id');
  // The address carries a cache breaker, so it is made once per id. A redraw, such as the one
  // after a turn of the device, would otherwise ask for the picture again.
  const picture = React.useMemo(() => delegatePictureUrl(id), [id]);
  return (
    <ScreenBackground source={background} testID="screen-ContactDetails">
      <View style={styles.column}>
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
          <IconLine
            icon="person"
            text={contactAddress(contact)}
            textTestID="contact-details-address"
            style={styles.row}
            textStyle={styles.value}
          />
          <IconLine
            icon="business"
            text={fieldText(contact, 'organisation')}
            textTestID="contact-details-company"
            style={styles.row}
            textStyle={styles.value}
          />
          <IconLine
            icon="phone"
            text={fieldText(contact, 'mobileNo')}
            textTestID="contact-details-phone"
            style={styles.row}
            textStyle={styles.value}
          />
          <IconLine
            icon="email"
            text={fieldText(contact, 'email')}
            textTestID="contact-details-email"
            style={styles.row}
            textStyle={styles.value}
          />
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

/**
 * In the name's style list `name` comes after `bold`, so its title size wins over the body size.
 * `bottom` takes the height that `top` leaves, and `value` takes the width beside the icon, so a
 * long address wraps within its row.
 */
const styles = StyleSheet.create({
  column: { flex: 1, ...readableColumn },
  top: { alignItems: 'center', paddingTop: spacing.xxl, paddingHorizontal: spacing.l },
  picture: { borderWidth: 4, borderColor: colors.pictureBorder, marginBottom: spacing.s },
  bold: { fontWeight: 'bold', color: colors.text, textAlign: 'center', fontSize: fontSize.body },
  name: { fontSize: fontSize.title },
  bottom: { flex: 1 },
  content: { padding: spacing.l },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  value: { flex: 1, marginLeft: spacing.m, color: colors.text, fontSize: fontSize.body },
});
