import CloudOff from '@mui/icons-material/CloudOff';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { ReactElement, ReactNode } from 'react';
import { cloneElement } from 'react';
import { AppColor } from './AppColor.ts';
import type { EntryHandle, EntryOptions, Pushed, ScreenContext } from '../core/navigator.ts';
import { useNavigator } from '../core/react.tsx';
import { CustomText, useTranslate } from '../i18n/CustomText.tsx';
import { useScreen } from '../platform/screen.ts';

/** Literal, not a key: the close label reads in Lao in both languages. */
const closeLabel = 'ປິດ';

type IconElement = ReactElement<{ sx?: object }>;

interface MessageProps {
  icon: IconElement;
  iconColor: string;
  message: string;
  buttonLabel: string;
  buttonColor: string;
  /** The result the button pops the dialog with. */
  result?: string;
  halfWidthButton: boolean;
}

function MessageDialog(props: MessageProps) {
  const navigator = useNavigator();
  const { scale, width } = useScreen();
  const icon = cloneElement(props.icon, {
    sx: { fontSize: 0.045 * scale, color: props.iconColor },
  });
  return (
    <Paper className="alert-dialog" elevation={24}>
      <div className="alert-content">
        {icon}
        <div style={{ height: 0.01 * scale }} />
        <CustomText text={props.message} size={0.0185 * scale} color="#000000" align="center" />
      </div>
      <div
        className="alert-actions"
        style={{ justifyContent: props.halfWidthButton ? 'center' : 'flex-end' }}
      >
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            navigator.pop(props.result);
          }}
          sx={{
            backgroundColor: props.buttonColor,
            width: props.halfWidthButton ? width / 2 : undefined,
            textTransform: 'none',
          }}
        >
          <CustomText text={props.buttonLabel} size={0.0185 * scale} color="#FFFFFF" />
        </Button>
      </div>
    </Paper>
  );
}

function LoadingDialog(props: { scale?: number }) {
  const screen = useScreen();
  const translate = useTranslate();
  const scale = props.scale ?? screen.scale;
  const color = new AppColor();
  return (
    <div
      className="loading-dialog"
      role="progressbar"
      aria-label={translate('loading')}
      // Focus moves here when it opens, so that a screen reader says what the wait is.
      tabIndex={-1}
      style={{
        width: 0.125 * scale,
        height: 0.125 * scale,
        borderRadius: 0.0075 * scale,
      }}
    >
      <CircularProgress aria-hidden sx={{ color: color.primary }} />
      <div style={{ height: 0.015 * scale }} />
      <CustomText text="loading" size={0.015 * scale} color={color.primary} />
    </div>
  );
}

const asText = (result: unknown): string => (typeof result === 'string' ? result : '');

/** The app's modal dialogs; each call shows a new one over the given screen. */
export class MyDialog {
  readonly color = new AppColor();

  async showWarning(screen: ScreenContext, message: string, icon?: IconElement): Promise<void> {
    await this.present(screen, this.warning(message, icon), { kind: 'dialog' });
  }

  /** A request could not be sent: said as such, never as a refusal of what was typed. */
  async showNotSent(screen: ScreenContext): Promise<void> {
    await this.showWarning(screen, 'no_connection', <CloudOff />);
  }

  /** Returns at once; the dialog stays until the user closes it. */
  showWarningDialog(screen: ScreenContext, message: string): Promise<void> {
    void this.present(screen, this.warning(message), { kind: 'dialog', barrierDismissible: true });
    return Promise.resolve();
  }

  /** A failure shown in this frame passes its own icon and colour; the button stays blue. */
  async showSuccessDialog(
    screen: ScreenContext,
    message: string,
    colorsIcon?: string,
    icon?: IconElement,
  ): Promise<string> {
    const result = await this.present(
      screen,
      this.message(
        message,
        icon ?? <CheckCircleOutline />,
        colorsIcon ?? this.color.primary,
        this.color.primary,
      ),
      { kind: 'dialog' },
    );
    return asText(result);
  }

  /** After "ok" it also closes the screen that showed it with "ok", if that is still open. */
  async showNewQueueDialog(
    screen: ScreenContext,
    message: string,
    colorsIcon?: string,
    icon?: IconElement,
  ): Promise<string> {
    const tint = colorsIcon ?? this.color.primary;
    const result = asText(
      await this.present(
        screen,
        this.message(message, icon ?? <CheckCircleOutline />, tint, this.color.forText(tint)),
        { kind: 'dialog' },
      ),
    );
    if (result === 'ok') screen.close('ok');
    return result;
  }

  async showCODSuccess(
    screen: ScreenContext,
    message: string,
    colorsIcon?: string,
    icon?: IconElement,
  ): Promise<string> {
    const tint = colorsIcon ?? this.color.primary;
    const result = await this.present(
      screen,
      this.message(message, icon ?? <CheckCircleOutline />, tint, this.color.primary),
      { kind: 'dialog' },
    );
    return asText(result);
  }

  /** Returns at once with the dialog's handle; the caller closes it when its work ends. */
  dialogLoading(screen: ScreenContext, scale: number): EntryHandle {
    return this.present(screen, <LoadingDialog scale={scale} />, { kind: 'dialog' }).handle;
  }

  /** Completes when the dialog is closed; callers close it by its handle and do not wait. */
  dialogLoad(screen: ScreenContext): Pushed {
    return this.present(screen, <LoadingDialog />, { kind: 'dialog' });
  }

  private present(screen: ScreenContext, content: ReactNode, options: EntryOptions): Pushed {
    return screen.navigator.push(content, options);
  }
  private warning(message: string, icon?: IconElement): ReactNode {
    return (
      <MessageDialog
        icon={icon ?? <WarningAmber />}
        iconColor={this.color.primary}
        message={message}
        buttonLabel={closeLabel}
        buttonColor={this.color.primary}
        halfWidthButton={false}
      />
    );
  }

  private message(
    message: string,
    icon: IconElement,
    iconColor: string,
    buttonColor: string,
  ): ReactNode {
    return (
      <MessageDialog
        icon={icon}
        iconColor={iconColor}
        message={message}
        buttonLabel="ok"
        buttonColor={buttonColor}
        result="ok"
        halfWidthButton
      />
    );
  }
}
