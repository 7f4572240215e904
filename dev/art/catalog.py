"""Every file the art script writes: where it goes, how it is drawn and which screen shows it."""
from dataclasses import dataclass
from typing import Callable, Optional

import brand
import glyphs as G
import home
import logos
import people
import scenes
import template as T
from svgkit import PURPLE, TEAL


@dataclass
class Item:
    group: str
    path: str  # relative to the repository root
    draw: Optional[Callable[[], str]]  # returns SVG text; None for the sound
    shown: str = ""  # which screen shows it, for assets/README.md


IMG = "assets/images/"
DEMO = "events/demo/images/"
HARBOUR = "events/harbour/images/"

TILE_ROUTES = ["Agenda", "the live Q&A page (outside link)", "Speaker", "Attendee", "Partner", "Schedule", "MyBadge",
               "Contact", "MessageList"]

DRAWER = [
    ("info.png", G.info, None, 'drawer item 1, the event\'s web page ("AboutWeb")'),
    ("designation.png", G.id_card, None, 'drawer item "My Profile"'),
    ("aboutMe.png", G.venue_map, None, 'drawer item "Venue Layout"'),
    ("SocialMedia.png", G.share, None, 'drawer item "Social Media"'),
    ("logout.png", G.logout, "dark", 'drawer item "Logout"'),
]


def _template():
    P = TEAL
    items = [
        Item("template", IMG + "icon.png", lambda: brand.icon(P, brand.mark_event),
             "app icon: launcher, Android adaptive-icon foreground, browser favicon"),
        Item("template", IMG + "splash.png", lambda: brand.splash(P, brand.mark_event, "EVENT", "DELEGATE APP"),
             "launch splash screen, on the base colour, until Login or Home first shows"),
        Item("template", IMG + "loading_background.png", lambda: T.loading_background(P),
             "start-up gate (AuthLoading): full-screen loading view behind its spinner"),
        Item("template", IMG + "loadingBackground.jpg", lambda: T.loading_background(P, 1080, 1080),
             "web page screens with a spinner (AboutWeb, ProgrammBook, TolmPosters, Gallery, Bulletin, "
             "PresentationPaper): upper half while the page loads"),
        Item("template", IMG + "login_background.png", lambda: T.login_background(P),
             "Login: full-screen background behind the white sign-in tile"),
        Item("template", IMG + "prelogin.png", lambda: T.prelogin(P),
             "PreLogin: the picture across the top half"),
        Item("template", IMG + "button_background.png", lambda: T.button_background(P),
             'Login and PreLogin: fill for the "Log in" / "Log in as delegate" / "Log in as guest" buttons (text drawn by the app)'),
        Item("template", IMG + "logo.png", lambda: brand.logo(P, brand.mark_event, "EVENT", "DELEGATE APP"),
             "Home header (middle, 50 pt high); Social Media banner (300 pt wide)"),
        Item("template", IMG + "background_v2.png", lambda: T.background(P),
             "standard background: Home, My Schedule, Speakers, Partners & Exhibitors, Social Media; also My Badge and My Contacts"),
        Item("template", IMG + "banner1.png",
             lambda: home.banner(P, "WELCOME", "Welcome, delegates", "Agenda, speakers and fellow delegates in one place.", "welcome"),
             "Home banner carousel, page 1; About screen banner"),
        Item("template", IMG + "banner2.png",
             lambda: home.banner(P, "PLAN YOUR DAYS", "Build your own schedule", "Star the sessions you do not want to miss.", "schedule"),
             "Home banner carousel, page 2"),
        Item("template", IMG + "banner3.png",
             lambda: home.banner(P, "NETWORK", "Meet and connect", "Scan badges and chat with fellow delegates.", "connect"),
             "Home banner carousel, page 3 (spare page when the carousel shows two)"),
    ]
    for i, (name, label, _) in enumerate(home.TILES):
        items.append(Item("template", IMG + name + ".png", (lambda i=i: home.tile(P, i)[1]),
                          f'Home menu tile {i + 1}, "{" ".join(label)}": opens {TILE_ROUTES[i]}'))
    for name, glyph, tone, shown in DRAWER:
        colours = [P.deep, P.dark] if tone == "dark" else None
        items.append(Item("template", IMG + name, (lambda g=glyph, c=colours: T.glyph_tile(P, g, 90, c)),
                          f"side drawer: icon of the {shown} (30 pt)"))
    items += [
        Item("template", IMG + "drawer_background.png", lambda: T.drawer_background(P),
             "side drawer: header background (280 x 150 pt)"),
        Item("template", IMG + "default_profile.png", lambda: T.default_person(P),
             "default person picture wherever a person picture loads or fails: Home and drawer headers, Profile, "
             "Speakers, Speaker Detail, Delegates, scanned delegate, My Contacts, Contact Details, Chat, Messages"),
        Item("template", IMG + "profile.png", lambda: T.default_person(P),
             "Exhibitors Detail: default profile picture in place of a logo that is loading or missing "
             "(same drawing as default_profile.png)"),
        Item("template", IMG + "editbutton.png", lambda: T.round_button(P, G.pencil),
             "Profile: the edit button on the round picture"),
        Item("template", IMG + "chatbutton.png", lambda: T.round_button(P, G.chat, ring=False),
             "Delegates and My Contacts rows: chat button"),
        Item("template", IMG + "speakerBackground.png", lambda: T.speaker_background(P),
             "background of Profile, Speaker Detail, Exhibitors Detail (and Contact Details)"),
        Item("template", IMG + "speakercard.png", lambda: T.speaker_card(P),
             "Speakers: background of each speaker card (150 pt high)"),
        Item("template", IMG + "sponsor.png", lambda: T.sponsor_card(P),
             "Partners & Exhibitors: background of each sponsor card (150 pt high)"),
        Item("template", IMG + "moreinfobutton.png", lambda: T.pill_button(P, "MORE INFO", 300, 105),
             "Speakers and Partners & Exhibitors cards: the more-information button (100 x 35 pt)"),
        Item("template", IMG + "attendbutton.png", lambda: T.glyph_tile(P, G.calendar_plus, 210, label="ATTEND"),
             "Speaker Detail: attend button of a speaking slot (70 pt square)"),
    ]
    for i, (name, label, _, _) in enumerate(T.SOCIAL):
        items.append(Item("template", IMG + name, (lambda i=i: T.social_icon(P, i)[1]),
                          f"Social Media: icon of the {label} row (30 pt)"))
    items.append(Item("template", IMG + "socialmedia_banner.png", lambda: T.social_banner(P),
                      "Social Media: optional wide banner above the rows"))
    for i in range(11):
        items.append(Item("template", IMG + f"PostConference{i + 1}.jpg", (lambda i=i: scenes.scene("tour", i)),
                          f"Post Conference Tour carousel, picture {i + 1}"))
    for i in range(3):
        items.append(Item("template", IMG + f"Sport{i + 1}.jpg", (lambda i=i: scenes.scene("sport", i)),
                          f"Sports carousel, picture {i + 1}"))
    items.append(Item("template", IMG + "showResult.png",
                      lambda: T.pill_button(P, "SHOW RESULTS", 450, 150, glyph=G.trophy, chevron=False, colors=[P.deep, P.base]),
                      "Sports: the results button under each picture (150 x 50 pt)"))
    items.append(Item("template", "assets/sounds/new_message.wav", None,
                      "sound of a chat notification shown while the app is open (notification channel sound)"))
    return items


def _demo():
    P, mk = TEAL, brand.mark_varnel
    return [
        Item("demo", DEMO + "logo.png", lambda: brand.logo(P, mk, "VARNEL", "CONFERENCE 2024")),
        Item("demo", DEMO + "icon.png", lambda: brand.icon(P, mk)),
        Item("demo", DEMO + "splash.png", lambda: brand.splash(P, mk, "VARNEL", "CONFERENCE 2024")),
        Item("demo", DEMO + "banner1.png", lambda: home.banner(
            P, "CONFERENCE 2024", "Varnel Conference 2024",
            "Three days of keynotes, panels and exhibition in the heart of the city.", "skyline", mark=mk)),
        Item("demo", DEMO + "banner2.png", lambda: home.banner(
            P, "KEYNOTES", "Ideas from across the region", "Keynotes and panels on the main stage, every day.", "stage", mark=mk)),
        Item("demo", DEMO + "banner3.png", lambda: home.banner(
            P, "EXHIBITION", "Visit the expo floor", "Meet our sponsors and partners at their booths.", "expo", mark=mk)),
    ]


def _harbour():
    P, mk = PURPLE, brand.mark_harbour
    return [
        Item("harbour", HARBOUR + "logo.png", lambda: brand.logo(P, mk, "HARBOURLINE", "SUMMIT 2025")),
        Item("harbour", HARBOUR + "icon.png", lambda: brand.icon(P, mk)),
        Item("harbour", HARBOUR + "splash.png", lambda: brand.splash(P, mk, "HARBOURLINE", "SUMMIT 2025")),
        Item("harbour", HARBOUR + "banner1.png", lambda: home.banner(
            P, "SUMMIT 2025", "Harbourline Summit 2025", "Talks, workshops and networking by the water.", "harbour", mark=mk)),
    ]


def _people():
    return [Item("people", f"dev/platform/demo/people/person-{i + 1:02d}.png", (lambda i=i: people.avatar(i))) for i in range(48)]


def _logos():
    return [Item("logos", f"dev/platform/demo/logos/logo-{i + 1:02d}.png", (lambda i=i: logos.company_logo(i))) for i in range(40)]


GROUPS = ("template", "demo", "harbour", "people", "logos")


def items():
    return _template() + _demo() + _harbour() + _people() + _logos()
