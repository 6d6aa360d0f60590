import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';

import type { AutoCompleteItem } from '../../services/place_search';

/** A piece of a suggestion's text; the matched part stands out. */
export type StyledText = { text: string; matched: boolean };

/** The text before the match (when there is any), the match, and the rest. */
export function getStyledTexts(item: AutoCompleteItem): StyledText[] {
  const start = Math.max(0, item.offset);
  const end = start + Math.max(0, item.length);
  const before = item.text.substring(0, start);
  const pieces: StyledText[] = [];
  if (before !== '') pieces.push({ text: before, matched: false });
  pieces.push({ text: item.text.substring(start, end), matched: true });
  pieces.push({ text: item.text.substring(end), matched: false });
  return pieces;
}

type RichSuggestionProps = {
  autoCompleteItem: AutoCompleteItem;
  onTap: () => void;
};

/** One suggestion row under the search field. */
export function RichSuggestion({ autoCompleteItem, onTap }: RichSuggestionProps) {
  return (
    // Spoken as one text: split into pieces, a reader may lose the blanks at their edges.
    <ListItemButton onClick={onTap} aria-label={autoCompleteItem.text} sx={{ py: 1.5 }}>
      <Typography variant="body2">
        {getStyledTexts(autoCompleteItem).map((piece, index) => (
          <Typography
            key={index}
            component="span"
            variant="inherit"
            sx={{ color: piece.matched ? 'common.black' : 'grey.600' }}
          >
            {piece.text}
          </Typography>
        ))}
      </Typography>
    </ListItemButton>
  );
}
