/*
 * Draws the About tab and the two dialogs that open from it, one over the other. The version
 * dialog opens when the app info has been read, and its button mounts the licence dialog, which
 * fetches its list on mounting and holds its own loading state. Failures go to crash reporting;
 * those of the mail link and the version leave the page as it was, while a failed licence list is
 * also announced in its dialog.
 */
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { Waiting } from '../../frame/placeholders';
import type { AppInfo } from '../../platform/app-info';
import { useServices } from '../../platform/services';
import { contactEmail, EMAIL_SUBJECT } from '../../platform/settings';

const APP_NAME = 'Ampora';

/**
 * Each text doubles as its React key, so no two paragraphs may be the same.
 */
const PARAGRAPHS = [
  'This application displays National Electricity Market (NEM) data and information published by the Australian Energy Market Operator (AEMO).',
  "Data is sourced from publicly available information published on NEMWeb and AEMO's webpage.",
  'The application is developed by Tavin Brenick as a personal project and is not endorsed by AEMO.',
  'If you have any suggestions for features or functionality, please use the button below to email Tavin.',
] as const;

/** The mailto link of the "Email Tavin" button. */
function contactLink(address: string): string {
  // Encoding keeps the subject in one piece: a space becomes %20, and an "&" would become %26
  // instead of starting another mail header. The address is inserted as given.
  return `mailto:${address}?subject=${encodeURIComponent(EMAIL_SUBJECT)}`;
}

/** The About tab: what the app shows, a button to write to the developer, and the version. */
export function OtherScreen() {
  const { links, appInfo, crashReporting } = useServices();
  // Both the content and the open flag of the version dialog: undefined means closed.
  const [versionInfo, setVersionInfo] = useState<AppInfo>();
  const [showLicenses, setShowLicenses] = useState(false);

  // Does nothing when the link cannot be opened. Both awaits sit inside the try because the button
  // discards the returned promise, so an error that escaped here would become an unhandled
  // rejection.
  const emailTavin = async () => {
    const link = contactLink(contactEmail);
    try {
      if (await links.canOpen(link)) await links.open(link);
    } catch (error) {
      void crashReporting.recordError(error, { reason: 'opening the mail link' });
    }
  };

  const showVersion = async () => {
    try {
      // The state is set after the read succeeds, so a failed read leaves the dialog closed.
      setVersionInfo(await appInfo.read());
    } catch (error) {
      void crashReporting.recordError(error, { reason: 'reading the app version' });
    }
  };

  // The version dialog stays mounted and opens by its prop, while the licence dialog exists only
  // while its flag is set, so each opening starts a new load. Closing the licences leaves
  // `versionInfo` set and returns the user to the version dialog.
  return (
    <Box sx={{ width: '100%', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: '14px', flexShrink: 0 }} />
      {PARAGRAPHS.map((text) => (
        <Typography key={text} variant="body1" sx={{ alignSelf: 'stretch', px: '12px', py: '6px' }}>
          {text}
        </Typography>
      ))}
      <Button
        variant="contained"
        disableElevation
        onClick={() => void emailTavin()}
        sx={{ width: '50%', mt: '6px', textTransform: 'none', bgcolor: '#1E4164', color: '#E0E8EA', '&:hover': { bgcolor: '#001B39' } }}
      >
        Email Tavin
      </Button>
      <Button
        variant="outlined"
        onClick={() => void showVersion()}
        // 12 px below "Email Tavin": the two buttons' 48-px tap areas (see the theme) meet without overlapping.
        sx={{ width: '50%', mt: '12px', mb: 2, textTransform: 'none', color: '#1E4164', borderColor: '#1E4164' }}
      >
        App version info
      </Button>

      <Dialog open={versionInfo !== undefined} onClose={() => setVersionInfo(undefined)} aria-labelledby="about-title">
        <DialogTitle id="about-title">{APP_NAME}</DialogTitle>
        <DialogContent>
          <Typography>Version: {versionInfo?.version}</Typography>
          <Typography>Build number: {versionInfo?.buildNumber}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setShowLicenses(true)} sx={{ color: '#1E4164' }}>
            View licenses
          </Button>
          <Button onClick={() => setVersionInfo(undefined)} sx={{ color: '#1E4164' }}>
            Close
          </Button>
        </DialogActions>
      </Dialog>
      {showLicenses && <LicensesDialog onClose={() => setShowLicenses(false)} />}
    </Box>
  );
}

interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /**
   * When absent, the dialog shows a line naming the licence instead.
   */
  readonly text?: string;
}

/** The entries of licenses.json that have the expected shape; anything else is left out. */
function readLicenses(json: unknown): PackageLicense[] {
  // The caller runs this inside its promise chain, so the throw ends in the failed state and a
  // report.
  if (!Array.isArray(json)) throw new Error('The licence list is not a list.');
  return json.flatMap((entry: unknown) => {
    // The first test is needed for null, whose typeof is also "object".
    if (!entry || typeof entry !== 'object') return [];
    const { name, version, license, text } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof version !== 'string' || typeof license !== 'string') return [];
    // A text of the wrong type costs the entry its text, not its place in the list: with `text:
    // 5`, the name, version and license are kept and the `text` key is left out.
    return [{ name, version, license, ...(typeof text === 'string' ? { text } : {}) }];
  });
}

/**
 * `packages` exists in the loaded state alone, so the compiler makes a reader check `state` first.
 * An empty list counts as loaded and shows no rows.
 */
type LicenseList = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; packages: PackageLicense[] };

/** The licences of the packages in the app, listed from licenses.json, which the build writes. */
function LicensesDialog({ onClose }: { onClose: () => void }) {
  const { crashReporting } = useServices();
  const [list, setList] = useState<LicenseList>({ state: 'loading' });

  useEffect(() => {
    // Cleared by the cleanup below, so that an answer arriving after the dialog has closed, or
    // after the effect has run again, does not set state.
    let current = true;
    fetch(`${import.meta.env.BASE_URL}licenses.json`)
      .then((response) => {
        // fetch rejects on network failures but not on error statuses; without this check a 404
        // page would go on to be parsed as JSON.
        if (!response.ok) throw new Error(`licenses.json answered ${response.status}`);
        return response.json() as Promise<unknown>;
      })
      .then((json) => {
        if (current) setList({ state: 'loaded', packages: readLicenses(json) });
      })
      .catch((error: unknown) => {
        // The state change depends on the dialog still being there; the report does not, so a
        // failure after closing is still recorded.
        if (current) setList({ state: 'failed' });
        void crashReporting.recordError(error, { reason: 'loading the licence list' });
      });
    return () => {
      current = false;
    };
  }, [crashReporting]);

  // `open` is constant because the parent closes this dialog by unmounting it. Rows are keyed by
  // name and version, so two versions of one package can both be listed. Collapsed rows unmount
  // their details, which keeps long licence texts out of the document until they are opened.
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="licenses-title">
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#1E4164' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography id="licenses-title" variant="h6" component="h2" sx={{ ml: 1 }}>
            Licenses
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {list.state === 'loading' && <Waiting label="Loading licenses" />}
        {list.state === 'failed' && (
          <Typography role="alert" sx={{ p: 2 }}>
            The licenses could not be loaded.
          </Typography>
        )}
        {list.state === 'loaded' &&
          list.packages.map((pkg) => (
            <Accordion key={`${pkg.name}@${pkg.version}`} disableGutters square slotProps={{ transition: { unmountOnExit: true } }}>
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{pkg.name}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {pkg.version} · {pkg.license}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Typography
                  component="pre"
                  variant="body2"
                  sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontFamily: 'monospace', fontSize: '0.75rem' }}
                >
                  {pkg.text ?? `${pkg.license}. The package ships no licence text.`}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
      </Box>
    </Dialog>
  );
}
