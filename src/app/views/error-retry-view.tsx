/*
 * Renders a failed load as an alert panel that holds no state: the caller supplies the texts and
 * runs the retry.
 */
import { Button, Paper, Typography } from '@mui/material';

/** A failed load: its title, the message when there is one, and "Try again". */
export function ErrorRetryView(props: { title: string; message?: string | null; onRetry: () => void }) {
  // Undefined, null and the empty string all end up as '', so one test below decides whether the
  // message paragraph exists; a message of spaces would still be shown.
  const message = props.message ?? '';
  return (
    <Paper
      role="alert"
      elevation={6}
      sx={{ m: 2, px: '40px', pt: '24px', pb: '24px', overflow: 'visible', display: 'flex', flexDirection: 'column', gap: 1.5, borderRadius: 1 }}
    >
      <Typography component="h2" dir="auto" sx={{ fontSize: 20, fontWeight: 500, lineHeight: 1.3, color: 'text.primary' }}>
        {props.title}
      </Typography>
      {message !== '' && (
        <Typography dir="auto" sx={{ fontSize: 16, fontWeight: 400, lineHeight: 1.5, color: 'text.secondary' }}>
          {message}
        </Typography>
      )}
      <Button variant="text" onClick={props.onRetry} sx={{ alignSelf: 'flex-end', mr: -1, mb: -1, fontWeight: 500 }}>
        Try again
      </Button>
    </Paper>
  );
}
