import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';

const SECTION_WIDTH = 72;

/** An option's name holds the two digits it shows ("01 hour", "30 seconds"), then the unit. */
const unitText = (one: string, many: string) => (value: string) => `${value.padStart(2, '0')} ${Number(value) === 1 ? one : many}`;
const LOCALE_TEXT = {
  hoursClockNumberText: unitText('hour', 'hours'),
  minutesClockNumberText: unitText('minute', 'minutes'),
  secondsClockNumberText: unitText('second', 'seconds'),
};

/** Milliseconds of the hours, minutes and seconds of a picked time of day. */
const durationOf = (date: Date): number => ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000;

/**
 * The hours / minutes / seconds picker of the sleep-timer sheet (24 hours,
 * steps of 1). Loaded with the sheet, never at start-up.
 */
export default function SleepTimerPicker(props: { onChanged: (durationMs: number) => void }) {
  const [value, setValue] = useState(() => new Date(2000, 0, 1, 0, 0, 0));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} localeText={LOCALE_TEXT}>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
        {['Hours', 'Minutes', 'Seconds'].map((label) => (
          <Typography key={label} sx={{ width: SECTION_WIDTH, textAlign: 'center', fontSize: 13, opacity: 0.7 }}>
            {label}
          </Typography>
        ))}
      </Box>
      <MultiSectionDigitalClock
        value={value}
        views={['hours', 'minutes', 'seconds']}
        ampm={false}
        timeSteps={{ hours: 1, minutes: 1, seconds: 1 }}
        onChange={(next: Date | null) => {
          if (!next || Number.isNaN(next.getTime())) return;
          setValue(next);
          props.onChanged(durationOf(next));
        }}
        sx={{ justifyContent: 'center', maxHeight: 240, '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 240, width: SECTION_WIDTH } }}
      />
    </LocalizationProvider>
  );
}
