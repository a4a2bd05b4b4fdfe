// The stacks' back key on the web, named in Spanish: the web header would name it in English
// ("editor, back"). The phone's own header names its back key in the system's language.
import type { ComponentProps } from "react";
import { Platform } from "react-native";
import type { NativeStackNavigationOptions } from "expo-router";
import { HeaderBackButton } from "expo-router/react-navigation";

export const BACK_LABEL = "Volver";

// The header hands a custom key its back step as `onPress`, with `canGoBack`.
type BackProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

// Nothing at all without a way back: the header then gives the title its own margin.
const backKey = (props: BackProps) =>
  props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel={BACK_LABEL} /> : null;

/** Header options that put the Spanish back key in a stack's header. */
export const backKeyOptions: NativeStackNavigationOptions = Platform.OS === "web" ? { headerLeft: backKey } : {};
