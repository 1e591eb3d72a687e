import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useRoute } from './route_context';

export interface BackButtonProps {
  /** What a press does; closes the route the button is shown in by default. */
  onPress?: () => void;
  color?: string;
}

/** The app bar's back arrow, named "Geri" for assistive technology. */
export function BackButton({ onPress, color }: BackButtonProps) {
  const route = useRoute();
  return (
    <IconButton
      aria-label="Geri"
      edge="start"
      onClick={onPress ?? (() => route.close())}
      sx={{ color: color ?? 'inherit' }}
    >
      <ArrowBack />
    </IconButton>
  );
}
