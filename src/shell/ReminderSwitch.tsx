// The drawer's switch for the session reminders. Turning it off clears every reminder; turning
// it on makes them again from the saved schedule.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { log } from '../platform/log';
import { remindersOn, setRemindersOn } from '../session/reminderSetting';

/**
 * Used both as the visible text and as the start of the switch's accessibility label.
 */
export const REMINDERS_LABEL = 'Session reminders';

export function ReminderSwitch() {
  // Undefined until the stored setting has been read. Meanwhile the switch shows on but is
  // disabled, so a press cannot race with the first read.
  const [on, setOn] = React.useState<boolean | undefined>();
  React.useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state.
    let live = true;
    void remindersOn().then((value) => live && setOn(value));
    return () => {
      live = false;
    };
  }, []);

  // The switch moves at once, before anything is stored. Storing and changing the reminders have
  // separate try blocks, so a failed write still lets the reminders follow the switch. Neither
  // failure moves it back; both are only logged.
  const change = async (value: boolean) => {
    setOn(value);
    try {
      await setRemindersOn(value);
    } catch (failure) {
      log.warn('The reminder setting could not be stored', failure);
    }
    try {
      // The reminder modules are loaded on the first change, not with the drawer. The import sits
      // inside the try, so a failed load is logged like a failed rebuild or clear.
      if (value) await (await import('../notifications/reminderRebuild')).rebuildSavedReminders();
      else await (await import('../notifications/sessionReminders')).clearReminders();
    } catch (failure) {
      log.warn('The reminders could not be changed', failure);
    }
  };

  return (
    <View style={styles.item}>
      <MaterialIcons name="notifications-active" size={28} color={colors.base} />
      <Text style={styles.label} nativeID="drawer-reminders-label">
        {REMINDERS_LABEL}
      </Text>
      <Switch
        value={on ?? true}
        disabled={on === undefined}
        onValueChange={(value) => void change(value)}
        trackColor={{ true: colors.base, false: colors.rowLine }}
        accessibilityLabel={`${REMINDERS_LABEL}, 10 minutes before each saved session`}
        testID="drawer-reminders"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  label: { flex: 1, marginLeft: spacing.l, fontSize: fontSize.body, color: colors.text },
});
