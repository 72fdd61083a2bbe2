import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { StaticColors } from '@/shell/theme';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { isDayChoosable } from './startTimeRules';

export type CalendarDay = { year: number; month: number; day: number };

const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

/** The days of a month laid out in Monday-first weeks; null fills the cells outside it. */
export function monthGrid(year: number, month: number): (CalendarDay | null)[][] {
  const first = new Date(year, month - 1, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month, 0).getDate();
  const cells: (CalendarDay | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, index) => ({ year, month, day: index + 1 })),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

export type MonthCalendarProps = {
  selected: Date;
  now: Date;
  onChoose(day: CalendarDay): void;
};

/** A month at a time, opening on the current month; days before today cannot be chosen. */
export function MonthCalendar({ selected, now, onChoose }: MonthCalendarProps) {
  const { colors } = useAppTheme();
  const [shown, setShown] = useState(() => ({ year: now.getFullYear(), month: now.getMonth() + 1 }));
  const isCurrentMonth = shown.year === now.getFullYear() && shown.month === now.getMonth() + 1;
  const step = (delta: number) =>
    setShown(({ year, month }) => {
      const next = new Date(year, month - 1 + delta, 1);
      return { year: next.getFullYear(), month: next.getMonth() + 1 };
    });
  const title = dayjs(new Date(shown.year, shown.month - 1, 1)).format('MMMM YYYY');

  return (
    <View testID="startTime.calendar">
      <View style={styles.header}>
        <Pressable
          testID="startTime.calendar.previous"
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: isCurrentMonth }}
          disabled={isCurrentMonth}
          onPress={() => step(-1)}
          style={[styles.arrow, isCurrentMonth && styles.hidden]}
        >
          <Feather name="chevron-left" size={22} color={colors.primary} />
        </Pressable>
        <Text text={title} bold style={styles.title} accessibilityRole="header" />
        <Pressable
          testID="startTime.calendar.next"
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={() => step(1)}
          style={styles.arrow}
        >
          <Feather name="chevron-right" size={22} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {WEEKDAYS.map((name) => (
          <Text key={name} text={name} style={styles.weekday} />
        ))}
      </View>
      {monthGrid(shown.year, shown.month).map((week, index) => (
        <View key={index} style={styles.week}>
          {week.map((day, cell) => {
            if (!day) return <View key={cell} style={styles.cell} />;
            const choosable = isDayChoosable(day, now);
            const isSelected =
              day.year === selected.getFullYear() && day.month === selected.getMonth() + 1 && day.day === selected.getDate();
            const label = dayjs(new Date(day.year, day.month - 1, day.day)).format('dddd, D MMMM YYYY');
            return (
              <Pressable
                key={cell}
                testID={`startTime.calendar.day.${day.year}-${day.month}-${day.day}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: !choosable, selected: isSelected }}
                disabled={!choosable}
                onPress={() => onChoose(day)}
                style={[styles.cell, isSelected && { backgroundColor: colors.primary }]}
              >
                <Text
                  text={String(day.day)}
                  bold={isSelected}
                  color={isSelected ? StaticColors.white : choosable ? colors.text : colors.description}
                  style={!choosable && styles.past}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  title: { fontSize: 16 },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  weekday: { width: 40, textAlign: 'center', fontSize: 12, lineHeight: 24 },
  cell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  past: { textDecorationLine: 'line-through' },
});
