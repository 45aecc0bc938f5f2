// The pages opened after the first ones (see root_stack.tsx). They are imported from this one
// module so that the browser build holds them in one piece loaded after start-up: code that
// several separately loaded pieces share would be bundled with the first screen instead.

export { ChatScreen } from './chat_screen';
export { CreateAccountScreen } from './create_account_screen';
export { EditGameScreen } from './edit_game_screen';
export { FirstGameOnboardingScreen } from './first_game_onboarding_screen';
export { ForgottenPasswordScreen } from './forgotten_password_screen';
export { GameMenuScreen } from './game_menu_screen';
export { GameScreen } from './game_screen';
export { HomePage } from './home_page';
export { InvitationsScreen } from './invitations_screen';
export { JoinGameScreen } from './join_game_screen';
export { NewChatScreen } from './new_chat_screen';
export { NewGameInformationScreen } from './new_game_information_screen';
export { NewGameScreen } from './new_game_screen';
export { NewUserOnboardingScreen } from './new_user_onboarding_screen';
export { NotesScreen } from './notes_screen';
export { RulesScreen } from './rules_screen';
export { SignInWithEmailScreen } from './sign_in_with_email_screen';

// In the browser build the navigator itself comes with them: the first sign-in page is drawn
// without it (start.web.tsx).
export { AppNavigation } from '../app_navigation';
export { preloadPages } from './root_stack';
