// The drop-off history: 25 notes, alternately Ava's and Ben's, one a day.
import { DEMO_FAMILY } from './family.ts';
import { HOUR, type SeedDropOff } from './types.ts';

// The history's notes carry their summary lines as the app writes them, so the history shows
// what a parent would have sent.
function dropOffNote(i: number, ava: boolean): unknown[] {
  // The hour cycles through 6, 7 and 8. It is a string, like the other hours and minutes in
  // `fieldValues`, and it feeds both the field and the summary line, so the two can't drift apart.
  const hour = String(6 + (i % 3));
  const notes: unknown[] = [
    {
      activityType: 'wake_up',
      fieldValues: { wakeup_time: { hour, minute: '15', ampm: 'AM' }, ...(i % 5 === 0 ? { wakeup_note: 'Up twice in the night' } : {}) },
      description: { line1: `Woke up at ${hour}:15 AM`, ...(i % 5 === 0 ? { line2: 'Up twice in the night' } : {}) },
    },
  ];
  // For the remaining activities the values are typed out twice, in `fieldValues` and in
  // `description`, so a change to one needs the same change in the other.
  if (i % 2 === 0) {
    notes.push({
      activityType: 'meal',
      fieldValues: { meal_time: { hour: '7', minute: '30', ampm: 'AM' }, meal_type: ['Breakfast'], meal_amount: ['Most'], meal_note: 'Oatmeal' },
      description: { line1: 'Meal at 7:30 AM', line2: 'Ate most of breakfast', line3: 'Oatmeal' },
    });
  }
  // The `ava` test matters: without it, day 6 would give Ben a bottle, which is not among the
  // `fields` his drop-off settings list.
  if (ava && i % 3 === 0) {
    notes.push({
      activityType: 'bottle',
      fieldValues: { bottle_time: { hour: '8', minute: '0', ampm: 'AM' }, bottle_type: ['Bottle'], bottle_taken: 4.5 },
      description: { line1: 'Took 4.5oz at 8:00 AM' },
    });
  }
  if (i % 4 === 1) {
    notes.push({
      activityType: 'diaper',
      fieldValues: { diaper_time: { hour: '7', minute: '5', ampm: 'AM' }, diaper_status: ['BM/Wet'], diaper_cream: ['Applied diaper cream'] },
      description: { line1: 'Diaper change at 7:05 AM', line2: 'BM/Wet & applied diaper cream' },
    });
  }
  // Day 21 is the fullest of Ava's notes: wake-up, bottle, diaper and medication. Without the
  // `ava` test, day 14 would put medication on a note of Ben's.
  if (ava && i % 7 === 0) {
    notes.push({
      activityType: 'medication',
      fieldValues: { medication_time: { hour: '12', minute: '0', ampm: 'PM' }, medication_type: 'Children\'s ibuprofen', medication_amount: '5 ml' },
      description: { line1: 'Medication at 12:00 PM', line2: 'Children\'s ibuprofen, 5 ml' },
    });
  }
  if (i % 6 === 0) {
    notes.push({
      activityType: 'contact',
      fieldValues: { contact_note: 'Grandma picks up today: 555 0142' },
      description: { line1: 'Contact', line2: 'Grandma picks up today: 555 0142' },
    });
  }
  return notes;
}

export function seedDropOffs(now: number): SeedDropOff[] {
  const dropOffs: SeedDropOff[] = [];
  // Counting down puts the oldest note first, from 25 days ago to exactly 24 hours ago.
  for (let i = 25; i >= 1; i--) {
    // Odd days are Ava's, 13 in all, and even days are Ben's, 12. Student, classroom and liability
    // id all follow from this one flag.
    const ava = i % 2 === 1;
    dropOffs.push({
      familyId: DEMO_FAMILY,
      studentId: ava ? 'stu-ava' : 'stu-ben',
      classroomId: ava ? 'cls-sunflower' : 'cls-oak',
      liabilityId: ava ? 'liab-maple-1' : null,
      parentNote: i % 4 === 0 ? '' : `Morning ${i}: slept well, a little tired.`,
      fieldValues: dropOffNote(i, ava),
      createdMs: now - i * 24 * HOUR,
    });
  }
  // `parentNote` is an empty string on days divisible by 4, which are all Ben's, so both filled
  // and empty notes occur.
  return dropOffs;
}
