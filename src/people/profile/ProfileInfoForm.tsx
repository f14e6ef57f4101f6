/*
 * Renders the text rows of a profile editor: a typed name, four rows that open pickers, and two
 * rows that can only be read. Each editable row writes twice, first to local state, which is what
 * the row shows, and then to the notifier, whose copy of the profile takes the edits. Local state
 * is filled from `info` on the first render only, so a later `info` does not overwrite what the
 * user entered. Gender has no local state and follows `info` on each render.
 */
import { useState } from 'react';
import { regBirthDateBounds } from '@/account/reg/regBounds';
import type { GetMyAccountInfo } from '@/model/account';
import type { NameValue } from '@/model/common';
import { Career } from '@/model/enums';
import { ChevronRightIcon } from '@/people/mine/mineIcons';
import type { EditMyProfileNotifier } from '@/people/profile/editMyProfileNotifier';
import { showBirthDatePicker, showOptionPicker } from '@/ui/pickers';
import { bodyLargeStyle, bodyMediumStyle } from '@/ui/textStyles';
import { ageFromBirthday } from './ageFromBirthday';
import { CAREER_OPTIONS, HEIGHT_OPTIONS, measureText, WEIGHT_OPTIONS } from './profileOptions';

interface FieldProps {
  label: string;
  value: string;
  testId: string;
  onType?: (text: string) => void;
  onPick?: () => void;
}

const boxStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  width: '100%',
  boxSizing: 'border-box',
  padding: '8px 12px',
  border: 'none',
  borderRadius: 5,
  background: '#212121',
  color: '#fff',
  textAlign: 'left',
} as const;
const labelStyle = bodyMediumStyle({ color: 'rgba(255, 255, 255, 0.6)' });
const textStyle = bodyLargeStyle({
  display: 'block',
  width: '100%',
  minHeight: 24,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#fff',
  padding: 0,
});
const columnStyle = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * Chooses the row's form from the callbacks it gets. With `onPick` the whole row is a button and
 * `onType` is ignored. Without it the row is an input, which is read-only when `onType` is missing
 * too, as for gender and age.
 */
function ProfileField({ label, value, testId, onType, onPick }: FieldProps) {
  if (onPick) {
    return (
      <button type="button" aria-label={label} onClick={onPick} style={{ ...boxStyle, cursor: 'pointer' }}>
        <span style={columnStyle}>
          <span style={labelStyle}>{label}</span>
          <span data-testid={testId} style={textStyle}>
            {value}
          </span>
        </span>
        <span style={{ color: 'rgba(255, 255, 255, 0.54)', display: 'flex' }}>
          <ChevronRightIcon size={21} />
        </span>
      </button>
    );
  }
  return (
    <label style={boxStyle}>
      <span style={columnStyle}>
        <span style={labelStyle}>{label}</span>
        <input
          data-testid={testId}
          aria-label={label}
          value={value}
          readOnly={onType === undefined}
          onChange={onType ? (e) => onType(e.target.value) : undefined}
          style={textStyle}
        />
      </span>
    </label>
  );
}

export function ProfileInfoForm({ info, notifier }: { info: GetMyAccountInfo; notifier: EditMyProfileNotifier }) {
  // `useState` uses its argument on the first render only, so the notifier's own updates coming
  // back through `info` do not reset this text.
  const [username, setUsername] = useState(info.username ?? '');
  const [birthday, setBirthday] = useState(info.birthday ?? '');
  // Only null is shown as blank; an age of 0 appears as "0".
  const [age, setAge] = useState(info.age === null ? '' : String(info.age));
  const [career, setCareer] = useState(info.career?.label ?? '');
  // A stored 0 is shown as blank here, just like null, because `measureText` treats both as no
  // measurement.
  const [height, setHeight] = useState(measureText(info.bodyHeight, 'cm'));
  const [weight, setWeight] = useState(measureText(info.bodyWeight, 'kg'));

  const pickBirthday = () => {
    // The clock is read on each tap, so the picker's limits follow the current time and not the
    // time of the first render.
    const { latest, earliest } = regBirthDateBounds(Date.now());
    void showBirthDatePicker(latest, earliest, (text) => {
      // An empty result leaves the birthday, the age and the notifier as they were.
      if (text === '') return;
      // The age row needs its own update, since it shows local state. The notifier works out its
      // own numeric age from the same text.
      setAge(ageFromBirthday(text));
      setBirthday(text);
      notifier.setBirthday(text);
    });
  };
  // The picker reports only an index, so this turns it back into an option and hands that to
  // `apply`, which updates both the row and the notifier.
  const pickOption = (options: readonly NameValue[], title: string, apply: (option: NameValue) => void) => {
    void showOptionPicker(
      options,
      (index) => {
        // An index outside the list gives undefined, and the pick is then dropped without a
        // change.
        const option = options[index];
        if (option) apply(option);
      },
      title,
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '15px 0 30px' }}>
      <ProfileField
        label="昵称"
        testId="profile-username"
        value={username}
        onType={(text) => {
          setUsername(text);
          notifier.setUsername(text);
        }}
      />
      <ProfileField label="性别" testId="profile-gender" value={info.gender ?? ''} />
      <ProfileField label="出生日期" testId="profile-birthday" value={birthday} onPick={pickBirthday} />
      <ProfileField label="年龄" testId="profile-age" value={age} />
      <ProfileField
        label="职业"
        testId="profile-career"
        value={career}
        onPick={() =>
          pickOption(CAREER_OPTIONS, '职业', (option) => {
            setCareer(option.name);
            // The row shows the option's name, while the profile stores the enum member found
            // through the option's code.
            notifier.setCareer(Career.fromCode(option.value));
          })
        }
      />
      <ProfileField
        label="身高"
        testId="profile-height"
        value={height}
        onPick={() =>
          pickOption(HEIGHT_OPTIONS, '身高', (option) => {
            setHeight(option.name);
            // The value holds bare digits while the name carries the unit: picking "175cm" shows
            // that text and stores the number 175.
            notifier.setBodyHeight(Number.parseInt(option.value, 10));
          })
        }
      />
      <ProfileField
        label="体重"
        testId="profile-weight"
        value={weight}
        onPick={() =>
          pickOption(WEIGHT_OPTIONS, '体重', (option) => {
            setWeight(option.name);
            notifier.setBodyWeight(Number.parseInt(option.value, 10));
          })
        }
      />
    </div>
  );
}
